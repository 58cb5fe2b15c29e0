// What every data service shares: the app-wide properties it was built with, read at each call (so a
// service may be built before the store is installed), the current club and user, and REST posts.
import type { AxiosInstance } from 'axios';
import type { Pinia } from 'pinia';
import { API_PATH } from '@/boot/http';
import { wholeNumber } from '@/model/sqlValues';
import type { SessionUser } from '@/model/types';
import { useDataStore } from '@/store/data';
import { employeeCredentials, restPost, type EmployeeCredentials, type RestAnswer } from '../restClient';

export interface ServiceProperties {
  /** Set when the store is installed. */
  $pinia?: Pinia;
  /** The plain HTTP client of the REST endpoints. */
  $http: AxiosInstance;
}

export class AppService<P extends ServiceProperties = ServiceProperties> {
  constructor(protected readonly app: P) {}

  protected get data() {
    return useDataStore(this.pinia);
  }

  private get pinia(): Pinia {
    if (!this.app.$pinia) throw new Error('Store not installed');
    return this.app.$pinia;
  }

  /** The current club's id; an operation that needs it is refused without one. */
  protected clubId(): number {
    const club = this.data.club;
    if (!club) throw new Error('No current club');
    return wholeNumber(club.id, 'club id');
  }

  protected signedInUser(): SessionUser {
    const user = this.data.user;
    if (!user) throw new Error('Nobody is signed in');
    return user;
  }

  /** The signed-in user's id, for statements. */
  protected userId(): number {
    return wholeNumber(this.signedInUser().id, 'user id');
  }

  protected employeeAuth(): EmployeeCredentials {
    return employeeCredentials(this.signedInUser());
  }

  /** Posts to `path` under the REST base. */
  protected restPost<T extends RestAnswer = RestAnswer>(path: string, body: unknown, auth?: EmployeeCredentials): Promise<T> {
    return restPost<T>(this.app.$http, `${API_PATH}/${path}`, body, auth);
  }
}
