// What a booking page shows while its club is not there: see `clubPageState`.
import { computed } from 'vue';
import { useDataStore } from '@/store/data';
import { clubPageState } from '@/model/clubLookup';

export function clubLookupMixin() {
  const data = useDataStore();
  return {
    club: computed(() => data.club),
    clubState: computed(() => clubPageState(data.club !== undefined, data.clubLookup)),
  };
}
