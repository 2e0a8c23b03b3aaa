import { useEffect, useId, useRef, useState } from 'react';
import { a11yLabel } from '../../custom/a11y_texts';
import { appNavigator } from '../../custom/navigation/app_navigator';
import { TLHelper } from '../../custom/overlay/tl_helper';
import { useDialogName, useRoute } from '../../custom/navigation/route_context';
import { S } from '../../generated/l10n';
import { requestMotionPermission, watchUserAcceleration } from '../../platform/motion';
import { playVectorAnimation } from '../../platform/vector_animation';
import { controlHelper, kindColor } from '../control_helper';
import { AwayGuardArea } from '../away_guard_area';
import { controlLink } from '../control_link';
import { ShakeFrames } from './shake_frames';
import './shake_widget.css';

export const shakeAnimationPath = 'assets/shake.json';

/**
 * The shake dialog: while it is open, every shake of the phone sends a random colour. Closing
 * it in any way (the close button, back) stops listening to the sensor.
 */
export function ShakeWidget() {
  const route = useRoute();
  const animationRef = useRef<HTMLDivElement>(null);
  const [frames] = useState(() => new ShakeFrames());
  // The dialog has no visible title: it takes its name from what the animation shows.
  const titleId = useId();
  useDialogName(titleId);

  useEffect(
    () =>
      watchUserAcceleration((acceleration) => {
        // A shake reaches no guard: while the lights are away it is not even counted.
        if (controlLink.status() !== 'connected') return;
        const frame = frames.onReport(acceleration);
        // Not awaited: the dispatcher keeps the newest colour waiting while a write is under way.
        if (frame) void controlHelper.sendOrder(kindColor, frame);
      }),
    [frames],
  );

  useEffect(() => {
    const container = animationRef.current;
    if (!container) return undefined;
    let closed = false;
    let playing: { destroy(): void } | undefined;
    playVectorAnimation(container, shakeAnimationPath)
      .then((animation) => {
        if (closed) animation.destroy();
        else playing = animation;
      })
      .catch(() => undefined); // Without the animation the dialog still works.
    return () => {
      closed = true;
      playing?.destroy();
    };
  }, []);

  return (
    <div className="shake-widget">
      <AwayGuardArea>
        <div
          ref={animationRef}
          id={titleId}
          className="shake-widget-animation"
          aria-hidden="true"
          aria-label={a11yLabel('shake')}
        />
      </AwayGuardArea>
      <button
        type="button"
        className="shake-widget-close"
        aria-label={a11yLabel('close')}
        onClick={() => route.pop()}
      >
        <img src="images/ic_close.svg" alt="" width={32} height={32} />
      </button>
    </div>
  );
}

/**
 * Opens the shake dialog. Called from a tap, so the motion permission (iOS) can be asked;
 * without it the dialog would never see a shake, so the user is told instead.
 */
export async function showShakeDialog(): Promise<void> {
  if (!(await requestMotionPermission())) {
    TLHelper.showToast(S.current.permission_hint);
    return;
  }
  await appNavigator.push(<ShakeWidget />, { kind: 'dialog', barrierDismissible: true });
}
