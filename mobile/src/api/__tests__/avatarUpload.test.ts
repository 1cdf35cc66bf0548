/*
 * Checks the avatar upload from the picked photo's address to the multipart form handed to the
 * HTTP client. The first group tests the name and type rule alone; the second runs
 * `authApi.uploadAvatar` against a mocked `put` with React Native's FormData installed globally;
 * the third calls the web form builder directly with a stubbed `fetch`. The last two groups swap
 * globals, so each puts the real one back for the tests that follow.
 */
import { authApi } from '..';
import { apiClient } from '../../core/ApiClient';
import { avatarFileInfo } from '../avatarFile';
import { buildAvatarForm as buildWebAvatarForm } from '../avatarForm.web';

// Babel's Jest plugin hoists this call above the imports, so the API modules already receive the
// mocked client. Spreading the real module keeps its other exports, such as `pathParam`, which
// `blogs.ts` imports from it.
jest.mock('../../core/ApiClient', () => ({
  ...jest.requireActual('../../core/ApiClient'),
  apiClient: { get: jest.fn(), post: jest.fn(), put: jest.fn(), delete: jest.fn() },
}));

const put = apiClient.put as jest.Mock;

type NativePart = { fieldName: string; uri?: string; name?: string; type?: string };
type NativeFormData = FormData & { getParts(): NativePart[] };
const RNFormData: new () => NativeFormData = jest.requireActual(
  'react-native/Libraries/Network/FormData',
).default;
const DIR = 'file:///data/user/0/app/cache/ImagePicker/';

describe('file name and content type of a picked photo', () => {
  // The type needs letters, digits or "_" from the last dot to the end of the name:
  // "archive.tar.gz" gives "image/gz", while the "-" in "we-bp" and the bare dot in "trailing."
  // leave plain "image". `DIR` ends in "/", so its name is empty and falls back to "avatar.jpg".
  // Without any slash, `lastIndexOf` gives -1 and the slice starts at 0, keeping the whole string.
  test.each([
    [`${DIR}photo.png`, 'photo.png', 'image/png'],
    [`${DIR}IMG_20240101.jpeg`, 'IMG_20240101.jpeg', 'image/jpeg'],
    [`${DIR}PIC.JPG`, 'PIC.JPG', 'image/JPG'],
    [`${DIR}archive.tar.gz`, 'archive.tar.gz', 'image/gz'],
    [`${DIR}snap.heic_2`, 'snap.heic_2', 'image/heic_2'],
    [`${DIR}noextension`, 'noextension', 'image'],
    [`${DIR}trailing.`, 'trailing.', 'image'],
    [`${DIR}odd.we-bp`, 'odd.we-bp', 'image'],
    [DIR, 'avatar.jpg', 'image'],
    ['photo.png', 'photo.png', 'image/png'],
  ])('%s', (uri, name, type) => {
    expect(avatarFileInfo(uri)).toEqual({ name, type });
  });
});

describe('uploadAvatar on native', () => {
  const realFormData = globalThis.FormData;
  // The swap works after the imports because `buildAvatarForm` looks up the global `FormData` when
  // it is called, not when its module loads.
  beforeAll(() => {
    // The React Native FormData keeps `{ uri, name, type }` parts, which Node's would stringify.
    globalThis.FormData = RNFormData as unknown as typeof FormData;
  });
  afterAll(() => {
    globalThis.FormData = realFormData;
  });
  // `mockReset` drops the prepared answer as well as the recorded calls, so each test here sets
  // its own `put` result first.
  beforeEach(() => put.mockReset());

  test('sends one avatar file part with the multipart header', async () => {
    put.mockResolvedValue({ status: 200, data: {} });
    await authApi.uploadAvatar({ uri: `${DIR}photo.png` });

    expect(put).toHaveBeenCalledTimes(1);
    const [path, form, options] = put.mock.calls[0];
    expect(path).toBe('/auth/profile/avatar');
    expect(options).toEqual({ headers: { 'Content-Type': 'multipart/form-data' } });
    const parts = (form as NativeFormData).getParts();
    expect(parts).toHaveLength(1);
    // `toMatchObject` lets the part carry further fields that FormData may add; the four named
    // here must match.
    expect(parts[0]).toMatchObject({
      fieldName: 'avatar',
      uri: `${DIR}photo.png`,
      name: 'photo.png',
      type: 'image/png',
    });
  });

  // The user is taken over only when `success` is the boolean true. The string 'true' fails the
  // `typeof` check in `readBoolean`, falls back to false, and the user is dropped although the
  // answer holds one. None of these answers has a message, hence null throughout.
  test.each([
    [
      'success true',
      { success: true, user: { _id: 'u1', avatar: '/a.png' } },
      true,
      { _id: 'u1', avatar: '/a.png' },
    ],
    ['success absent', { user: { _id: 'u1' } }, false, null],
    ['success not a boolean', { success: 'true', user: { _id: 'u1' } }, false, null],
    ['success true without user', { success: true }, true, null],
  ])('%s', async (_label, data, success, user) => {
    put.mockResolvedValue({ status: 200, data });
    await expect(authApi.uploadAvatar({ uri: `${DIR}p.jpg` })).resolves.toEqual({
      success,
      user,
      message: null,
    });
  });

  test("a refusal in a 2xx answer passes the backend's message on", async () => {
    put.mockResolvedValue({ status: 200, data: { success: false, message: 'Photo too large' } });
    await expect(authApi.uploadAvatar({ uri: `${DIR}p.jpg` })).resolves.toMatchObject({
      success: false,
      message: 'Photo too large',
    });
  });
});

describe('avatar form on the web', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  // The stub offers just `blob()`, the one response method the form builder uses; it checks
  // neither `ok` nor the status.
  function serve(blob: Blob) {
    globalThis.fetch = jest.fn().mockResolvedValue({ blob: () => Promise.resolve(blob) });
  }

  async function avatarOf(form: FormData): Promise<File> {
    const all = form.getAll('avatar');
    expect(all).toHaveLength(1);
    return all[0] as File;
  }

  test('reads the local uri into a file with the bytes of the picture', async () => {
    serve(new Blob(['PNGDATA'], { type: 'image/png' }));
    const file = await avatarOf(
      await buildWebAvatarForm({ uri: 'blob:http://localhost/123', fileName: 'me.png' }),
    );
    expect(globalThis.fetch).toHaveBeenCalledWith('blob:http://localhost/123');
    expect(file).toBeInstanceOf(File);
    expect([file.name, file.type]).toEqual(['me.png', 'image/png']);
    await expect(file.text()).resolves.toBe('PNGDATA');
  });

  // The served blob holds different bytes, so 'PICKED' in the result shows that `image.file` won
  // over the address.
  test('sends the file the picker handed over without fetching its address', async () => {
    serve(new Blob(['unused']));
    const picked = new Blob(['PICKED'], { type: 'image/png' });
    const file = await avatarOf(
      await buildWebAvatarForm({
        uri: 'blob:http://localhost/7',
        fileName: 'me.png',
        file: picked,
      }),
    );
    expect(globalThis.fetch).not.toHaveBeenCalled();
    expect([file.name, file.type]).toEqual(['me.png', 'image/png']);
    await expect(file.text()).resolves.toBe('PICKED');
  });

  // For `data:` and `blob:` addresses the type comes from the picker, then the blob, then the file
  // name. The data uri contains a slash in its base64 text, so reading a name from it would give
  // "BBB"; the name is built from the type instead, "image/jpeg" giving "avatar.jpeg". The http
  // address goes through `avatarFileInfo`, which ignores the blob's type.
  test.each([
    [
      'a data uri with the picker type',
      { uri: 'data:image/jpeg;base64,AAAA/BBB', mimeType: 'image/jpeg' },
      '',
      'avatar.jpeg',
      'image/jpeg',
    ],
    [
      'a blob uri with only the blob type',
      { uri: 'blob:http://localhost/9' },
      'image/webp',
      'avatar.webp',
      'image/webp',
    ],
    [
      'a blob uri with nothing known',
      { uri: 'blob:http://localhost/9' },
      '',
      'avatar.jpg',
      'image',
    ],
    [
      'a picker name without type',
      { uri: 'blob:http://localhost/9', fileName: 'x.gif' },
      '',
      'x.gif',
      'image/gif',
    ],
    [
      'an address with a path',
      { uri: 'http://localhost/img/face.png' },
      'image/png',
      'face.png',
      'image/png',
    ],
  ])('%s', async (_label, image, blobType, name, type) => {
    serve(new Blob(['x'], { type: blobType }));
    const file = await avatarOf(await buildWebAvatarForm(image));
    expect([file.name, file.type]).toEqual([name, type]);
  });
});
