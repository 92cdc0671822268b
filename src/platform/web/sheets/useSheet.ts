import { onMounted, ref } from 'vue';

/**
 * Open-on-mount and answer-once for a sheet: `finish` hides the popup and reports
 * the answer; later calls (a second tap, the overlay during closing) are ignored.
 */
export function useSheet<R>(report: (result: R) => void) {
  const show = ref(false);
  // Shown after mounting so the popup slides in rather than appearing.
  onMounted(() => {
    show.value = true;
  });
  let finished = false;
  function finish(result: R) {
    if (finished) return;
    finished = true;
    show.value = false;
    report(result);
  }
  return { show, finish };
}
