/*
 * Checks that the latest installed notifier shows an outcome and that removal works in any order.
 * The tests share one module-wide list, so each removes what it installed.
 */
import { installNotifier, notify } from './notifier';

describe('notify', () => {
  it('is silent until a notifier is installed, and a removal puts back the one before', () => {
    expect(() => notify('Connected')).not.toThrow();
    const root = jest.fn();
    const stopRoot = installNotifier(root);
    const dialog = jest.fn();
    const stopDialog = installNotifier(dialog);
    notify('Could not connect', 'Check the address.');
    expect(dialog).toHaveBeenCalledWith('Could not connect', 'Check the address.');
    expect(root).not.toHaveBeenCalled();

    stopDialog();
    notify('Connected');
    expect(root).toHaveBeenCalledWith('Connected', undefined);
    stopRoot();
  });

  it('keeps a later notifier when an earlier one is removed out of turn', () => {
    const first = jest.fn();
    const stopFirst = installNotifier(first);
    const second = jest.fn();
    const stopSecond = installNotifier(second);
    // Removing first takes it out from under second, so the list goes from [first, second] to
    // [second] and the top stays.
    stopFirst();
    notify('Connected');
    expect(second).toHaveBeenCalledTimes(1);
    stopSecond();
    notify('Connected');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
