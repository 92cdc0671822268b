// Popups most shoppers never open (the coupon offer, the cart's option sheet) load and
// mount at their first opening instead of with their screen.
import { onMounted, ref, watch, type Ref } from 'vue';

/** True from the first time `shown` holds, and from then on. */
export function useOpenedOnce(shown: () => boolean): Ref<boolean> {
  const opened = ref(shown());
  watch(shown, (on) => void (on && (opened.value = true)));
  return opened;
}

/** False until the component has mounted: a popup mounted already open still animates in. */
export function useMounted(): Ref<boolean> {
  const mounted = ref(false);
  onMounted(() => (mounted.value = true));
  return mounted;
}
