// A page that reads its data each time it comes into view: in a kept-alive tab on every activation,
// anywhere else once when mounted.
import { nextTick, onActivated, onMounted } from 'vue';

export function onShown(show: () => void): void {
  let activated = false;
  onActivated(() => {
    activated = true;
    show();
  });
  onMounted(() => {
    void nextTick(() => {
      if (!activated) show();
    });
  });
}
