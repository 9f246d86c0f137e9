/*
 * Exercises two button models directly, then through their controllers, without rendering
 * anything. The animated model goes through a shrink, a loading phase and a grow, and the tests
 * stand in for the view by calling animationEnded where an animation would finish. In the
 * controller tests a model is attached, the controller is driven, and the model is read to see
 * whether the call got through.
 */
import { AnimButtonController, AnimButtonModel, AnimButtonState } from '../anim_button_controller';
import { LoadingButtonController, LoadingButtonModel } from '../loading_button_controller';
import { LoaderState } from '../loader_state';

describe('AnimButtonModel', () => {
  test('refuses taps from start until the face has grown back after stop', () => {
    const model = new AnimButtonModel();
    expect(model.acceptsTap).toBe(true);
    expect(model.targetWidth(300)).toBe(300);

    model.startLoading();
    // During the shrink the face still shows but is busy.
    expect(model.showsFace).toBe(true);
    expect(model.acceptsTap).toBe(false);
    // The target drops from the offered 300 to 45 as soon as loading starts, while the face is
    // still showing.
    expect(model.targetWidth(300)).toBe(45);

    model.animationEnded();
    expect(model.showsFace).toBe(false);
    expect(model.acceptsTap).toBe(false);

    model.stopLoading();
    // The face is back at once, growing, and still refuses taps.
    expect(model.mode).toBe(AnimButtonState.INIT);
    expect(model.showsFace).toBe(true);
    expect(model.acceptsTap).toBe(false);

    // The same call that hid the face after the shrink now reopens the button, so its effect
    // depends on whether a stop came before it.
    model.animationEnded();
    expect(model.acceptsTap).toBe(true);
  });

  test('a stop that interrupts the shrink leaves the button usable once grown back', () => {
    const model = new AnimButtonModel();
    model.startLoading();
    model.stopLoading(); // the shrink never ended
    expect(model.acceptsTap).toBe(false);
    // Two animations began but one end arrives, because the stop cut the shrink short. It has to
    // count as the end of the grow; taken for the end of the shrink, it would hide the face.
    model.animationEnded(); // the grow ends
    expect(model.face).toBe(true);
    expect(model.acceptsTap).toBe(true);

    model.startLoading();
    model.animationEnded();
    expect(model.showsFace).toBe(false);
  });

  test('a stop without a start changes nothing', () => {
    const model = new AnimButtonModel();
    model.stopLoading();
    expect(model.acceptsTap).toBe(true);
    expect(model.showsFace).toBe(true);
  });

  test('states have their text form', () => {
    expect(String(AnimButtonState.INIT)).toBe('AnimButtonState.INIT');
    expect(`${AnimButtonState.LOADING}`).toBe('AnimButtonState.LOADING');
    expect(LoaderState.values.map(String)).toEqual([
      'LoaderState.Loading',
      'LoaderState.Succeed',
      'LoaderState.Failed',
    ]);
  });
});

describe('button controllers', () => {
  test('forward to the attached button and do nothing once disposed or never attached', () => {
    const model = new AnimButtonModel();
    const controller = new AnimButtonController();
    // Nothing is attached yet, so both calls have to pass without throwing.
    controller.start();
    controller.stop();

    controller.attach(model);
    controller.start();
    expect(model.busy).toBe(true);
    controller.dispose();
    controller.stop();
    expect(model.busy).toBe(true);
  });

  test('the loading button redraws once for two starts and ignores operations when detached', () => {
    const model = new LoadingButtonModel();
    const redraws = jest.fn();
    model.subscribe(redraws);
    const controller = new LoadingButtonController();
    controller.startLoading(); // nothing attached yet
    expect(model.loading).toBe(false);

    controller.attach(model);
    controller.startLoading();
    controller.startLoading();
    // The second start finds the model already loading, so subscribers hear of one change, not
    // two.
    expect(redraws).toHaveBeenCalledTimes(1);
    controller.stopLoading();
    expect(model.loading).toBe(false);

    controller.detach(model);
    controller.startLoading();
    expect(model.loading).toBe(false);
  });
});
