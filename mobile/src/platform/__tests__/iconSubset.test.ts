// The web app's icon font holds only the glyphs listed beside it; an icon named in the code
// but missing there would show as an empty box. `npm run icons -w mobile` brings it up to date.
import subsetNames from '../../../assets/fonts/ionicons-subset.json';

const { usedIconNames } = jest.requireActual<{
  usedIconNames: () => { names: string[]; glyphs: Record<string, number> };
}>('../../../scripts/usedIconNames.js');

test('the icon subset holds every icon the app names, at its code point in the font', () => {
  const { names, glyphs } = usedIconNames();
  const subset: Record<string, number> = subsetNames;
  expect(names.filter((name) => subset[name] !== glyphs[name])).toEqual([]);
});
