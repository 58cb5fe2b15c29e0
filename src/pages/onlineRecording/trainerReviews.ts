// A review changes its trainer's rating and review count: the trainer pages still open under the
// reviews page read them again, so they show the new ones when the visitor goes back to them.
import { ref, watch } from 'vue';

const lastReview = ref<{ trainerId: string; serial: number }>();
let serial = 0;

/** The review of the trainer is stored and the rating recomputed (or its recompute has failed). */
export function announceReview(trainerId: string | number): void {
  lastReview.value = { trainerId: String(trainerId), serial: ++serial };
}

/** Runs `react` with the trainer's id after every review, for as long as the calling page lives. */
export function onTrainerReviewed(react: (trainerId: string) => void): void {
  watch(lastReview, (review) => {
    if (review) react(review.trainerId);
  });
}
