/*
 * Types the app-wide properties that `httpStep` and `servicesStep` set, and the brand fields on
 * `$q`. These are declarations only: reading a property before its step has run gives undefined.
 */
import type { HttpClient } from '@/utils/httpClient';
import type { Emitter, EventType } from 'mitt';
import type { BrandPreset } from '@/brand/presets';
import type { PageNavigator } from '@/services/pageNavigator';
import type { FilterMethods } from '@/mixins/filters';
import type { OnlineRecService } from '@/services/onlineRec';
import type { TrainerDataService } from '@/services/trainerData';

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: HttpClient;
    $api: HttpClient;
    $filters: FilterMethods;
    /**
     * A lazy proxy, like `$trainerData`: reading a data field would give a function.
     */
    $onlineRec: OnlineRecService;
    $trainerData: TrainerDataService;
    $emitter: Emitter<Record<EventType, unknown>>;
    $pages: PageNavigator;
  }
}

declare module 'quasar/dist/types/globals.js' {
  // Partial, since `brandStep` merges a preset only for a known brand number.
  interface QVueGlobals extends Partial<BrandPreset> {
    messageDialog?: { show(payload: { text: string }): Promise<void> };
  }
}

export {};
