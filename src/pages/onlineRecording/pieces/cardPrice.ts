// The price a booking card shows, worked out when the card appears and again when its workout changes.
import { ref, watch, type Ref, type WatchSource } from 'vue';
import { getActivePinia } from 'pinia';
import { useAppProperties } from '@/boot/appProperties';
import { isShownPrice, workoutPrice } from '@/model/workoutPrice';
import { workoutPricesShown } from '@/model/workoutPriceSwitch';

export interface PricedWorkout {
  id: string | number;
  price: string | null;
}

export interface CardPrice {
  /** The price to show, or nothing. */
  priceValue: Ref<string | undefined>;
  /** The price is being read. */
  loading: Ref<boolean>;
  /** The price of a changed workout is being read: not the card's first read. */
  rereading: Ref<boolean>;
}

/**
 * `source` gives the workout and the trainer whose own price counts (none: the workout's price).
 * Nothing shows while the club hides prices; a failed read shows no price.
 */
export function useCardPrice(source: WatchSource<{ workout: PricedWorkout; trainerId: number | undefined }>): CardPrice {
  const { $onlineRec } = useAppProperties();
  const pinia = getActivePinia();
  const priceValue = ref<string>();
  const loading = ref(false);
  const rereading = ref(false);
  let latest = 0;

  const readTrainerPrice = async (workoutId: string | number, trainerId: number) =>
    (await $onlineRec.getWorkoutPrice(workoutId, trainerId)).data[0]?.price;

  watch(
    source,
    async ({ workout, trainerId }) => {
      const run = ++latest;
      loading.value = true;
      rereading.value = run > 1;
      try {
        const price = (await workoutPricesShown(pinia)) ? await workoutPrice(workout, trainerId, readTrainerPrice) : undefined;
        if (run === latest) priceValue.value = isShownPrice(price) ? price : undefined;
      } catch (error) {
        console.error('Workout price:', error);
        if (run === latest) priceValue.value = undefined;
      } finally {
        if (run === latest) loading.value = rereading.value = false;
      }
    },
    { immediate: true },
  );

  return { priceValue, loading, rereading };
}
