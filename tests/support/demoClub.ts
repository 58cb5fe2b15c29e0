// The client's two services on one fresh store, talking to the stand-in of this run; before the
// file's tests the demo club's database is chosen and the club is put in the store.
import { beforeAll } from 'vitest';
import { createPinia } from 'pinia';
import { standInUrl } from './client';
import { http } from '@/boot/http';
import { getClub } from '@/model/accounts';
import { setClubDatabase } from '@/model/requests';
import { useDataStore } from '@/store/data';
import { OnlineRecService } from '@/services/onlineRec';
import { TrainerDataService } from '@/services/trainerData';
import { DEMO_CLUB_ID } from '../../server/db/demo.ts';

export function demoClubServices() {
  http.defaults.baseURL = standInUrl;
  const pinia = createPinia();
  const data = useDataStore(pinia);
  const trainerData = new TrainerDataService({ $pinia: pinia, $http: http });
  const onlineRec = new OnlineRecService({ $pinia: pinia, $http: http, $trainerData: trainerData });
  beforeAll(async () => {
    setClubDatabase(DEMO_CLUB_ID);
    data.setClub(await getClub(DEMO_CLUB_ID));
  });
  return { pinia, data, trainerData, onlineRec };
}
