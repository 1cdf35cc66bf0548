/*
 * Checks the item menu in its three forms: the in-app host on Android, the system action sheet on
 * iOS and the menu surface on the web. The native tests render the menu itself and follow a press
 * through to the action's callback. The web tests render only the surface, so they end at
 * `onChoose` and `onClose`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetIOS, Alert, Platform, Text } from 'react-native';

import { DialogHost } from '../../platform/DialogHost';
import { clearDialogs } from '../../platform/dialogStore';
import { ItemMenuSurface } from '../../platform/ItemMenuSurface.web';
import { ItemMenu, useItemMenu, type ItemMenuAction } from '../ItemMenu';

const originalOS = Platform.OS;
function setOS(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

afterEach(() => {
  setOS(originalOS);
  // Dialogs live in a store outside the components, so one left open could show up in the next
  // test.
  act(() => clearDialogs());
  jest.restoreAllMocks();
});

/**
 * One plain action and one that is destructive and asks first, with new mocks on each call so that
 * counts start at zero.
 */
function actions() {
  const report = jest.fn();
  const remove = jest.fn();
  const list: ItemMenuAction[] = [
    { label: 'Report', onPress: report },
    {
      label: 'Delete',
      destructive: true,
      onPress: remove,
      confirm: { title: 'Delete this post?', confirmLabel: 'Delete' },
    },
  ];
  return { report, remove, list };
}

describe('item menu on native', () => {
  it('lists the actions in the in-app host on Android and confirms a destructive one', () => {
    setOS('android');
    // The empty replacement leaves the question unanswered until the test presses one of its
    // buttons.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { report, remove, list } = actions();
    render(
      <>
        <ItemMenu label="Post options" actions={list} />
        <DialogHost />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Post options' }));
    fireEvent.press(screen.getByRole('button', { name: 'Report' }));
    expect(report).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Post options' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // Choosing Delete may only ask; the action itself has to wait for the answer.
    expect(remove).not.toHaveBeenCalled();
    const [title, , buttons] = alert.mock.calls[0]!;
    expect(title).toBe('Delete this post?');
    // Answers for the user. If there were no destructive button, nothing would be called here and
    // the next check would fail.
    buttons?.find((button) => button.style === 'destructive')?.onPress?.();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('uses the system action sheet on iOS, opened by a long press too', () => {
    setOS('ios');
    // The replacement picks index 0 at once, so Report has already run when the long press
    // returns.
    const sheet = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, pick) => pick(0));
    const { report, list } = actions();
    // Uses the hook as a card would: its own text opens the menu, and the hook's element is
    // rendered beside it.
    function Card() {
      const menu = useItemMenu({ label: 'Post options', actions: list });
      return (
        <>
          <Text onLongPress={menu.open}>A post</Text>
          {menu.element}
        </>
      );
    }
    render(<Card />);
    fireEvent(screen.getByText('A post'), 'longPress');
    // Cancel is added after the actions, so with two of them its index is 2, and Delete, the
    // second, is the destructive index 1.
    expect(sheet).toHaveBeenCalledWith(
      expect.objectContaining({
        options: ['Report', 'Delete', 'Cancel'],
        cancelButtonIndex: 2,
        destructiveButtonIndex: [1],
      }),
      expect.any(Function),
    );
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('shows no control without actions', () => {
    render(<ItemMenu label="Post options" actions={[]} />);
    expect(screen.queryByRole('button', { name: 'Post options' })).toBeNull();
  });
});

describe('item menu on the web', () => {
  // `open` stays true because `onClose` is a mock, so the same items can be used again after each
  // choice.
  function renderMenu() {
    const onClose = jest.fn();
    const onChoose = jest.fn();
    const { list } = actions();
    render(
      <ItemMenuSurface
        open
        title="Post options"
        actions={list}
        anchor={{ current: null }}
        onClose={onClose}
        onChoose={onChoose}
      />,
    );
    return { onClose, onChoose, list };
  }
  // The event is a plain object, so it has to bring its own `preventDefault` for the handler to
  // call.
  const key = (name: string, key: string) =>
    fireEvent(screen.getByRole('menuitem', { name }), 'keyDown', {
      nativeEvent: { key },
      preventDefault: jest.fn(),
    });

  it('is a named menu whose items choose by press or Space and close on Tab', () => {
    const { onClose, onChoose, list } = renderMenu();
    expect(screen.getByLabelText('Post options').props.role).toBe('menu');
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Report',
      'Delete',
    ]);
    key('Delete', ' ');
    expect(onChoose).toHaveBeenLastCalledWith(list[1]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Report' }));
    expect(onChoose).toHaveBeenLastCalledWith(list[0]);
    key('Report', 'Tab');
    // Space, the press and Tab each close the menu once; a choice closes it as well as reporting
    // the action.
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});
