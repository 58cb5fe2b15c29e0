// The width of an element that may come and go (drawn only once its page has loaded), kept up to
// date while it is on screen.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue';

/** The element's width in pixels; `fallback` until the element is first drawn. */
export function elementWidth(target: Ref<HTMLElement | undefined>, fallback: () => number): Ref<number> {
  const width = ref(fallback());
  const resizes = new ResizeObserver(() => {
    if (target.value) width.value = target.value.clientWidth;
  });
  watch(target, (element, previous) => {
    if (previous) resizes.unobserve(previous);
    if (!element) return;
    width.value = element.clientWidth;
    resizes.observe(element);
  });
  onBeforeUnmount(() => resizes.disconnect());
  return width;
}
