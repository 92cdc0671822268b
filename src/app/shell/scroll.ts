// Scrolling helpers of the page frame.

/** Fires `onBottom` once each time the end of the content comes within `distance`. */
export function reachBottomWatcher(distance: number, onBottom: () => void) {
  let armed = true;
  return (el: HTMLElement) => {
    const near = el.scrollHeight - el.scrollTop - el.clientHeight <= distance;
    if (near && armed) {
      armed = false;
      onBottom();
    } else if (!near) {
      armed = true;
    }
  };
}
