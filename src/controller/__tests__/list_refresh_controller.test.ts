/*
 * Checks how a shared refresh flag reaches its listeners and how the registry shares the object
 * that holds it. The first group builds controllers directly; the second gets them from the
 * registry, so two lookups must lead to the same listeners.
 */
import { InstanceRegistry } from '../instance_registry';
import { ListRefreshController } from '../list_refresh_controller';

// The registry's map is static, so without this an instance and its listeners would carry over
// into the next test.
beforeEach(() => InstanceRegistry.reset());

describe('ListRefreshController', () => {
  test.each([true, false])('setRefresh(%s) notifies every listener in order', (value) => {
    const controller = new ListRefreshController();
    const seen: string[] = [];
    controller.addListener('tran_list', () => seen.push(`a:${controller.isRefreshing()}`));
    controller.addListener('tran_list', () => seen.push(`b:${controller.isRefreshing()}`));
    controller.setRefresh(value);
    // The value is unchanged here, yet both listeners must run again, which gives four entries
    // rather than two.
    controller.setRefresh(value);
    expect(seen).toEqual([`a:${value}`, `b:${value}`, `a:${value}`, `b:${value}`]);
  });

  test('a removed listener is never called again, even when removed during a notification', () => {
    const controller = new ListRefreshController();
    const later = jest.fn();
    // A placeholder, since the first listener is registered before the second one's remover
    // exists; the closure reads the variable when called.
    let removeLater = (): void => undefined;
    const removeFirst = controller.addListener('tran_list', () => removeLater());
    removeLater = controller.addListener('tran_list', later);
    // Both listeners are already in the list of those due when the first removes the second, so
    // only the check before each call skips it.
    controller.setRefresh(true);
    expect(later).not.toHaveBeenCalled();

    removeFirst();
    controller.setRefresh(true);
    expect(later).not.toHaveBeenCalled();
  });
});

describe('InstanceRegistry', () => {
  test('hands every asker the same instance until it is deleted', () => {
    const list = InstanceRegistry.find(ListRefreshController);
    const detail = InstanceRegistry.find(ListRefreshController);
    expect(detail).toBe(list);

    const reload = jest.fn();
    list.addListener('tran_list', reload);
    detail.setRefresh(true);
    expect(reload).toHaveBeenCalledTimes(1);

    expect(InstanceRegistry.delete(ListRefreshController)).toBe(true);
    expect(InstanceRegistry.find(ListRefreshController)).not.toBe(list);
  });
});
