// What the operation modules of a data service share, and how a service is put together from them.
// A service is a set of small operation modules, each a function of the one shared context that
// returns its operations; the service object carries the operations of all its modules.
import type { Pinia } from 'pinia';
import type { HttpClient } from '@/utils/httpClient';
import { API_PATH } from '@/boot/http';
import { wholeNumber } from '@/model/sqlValues';
import type { SessionUser } from '@/model/types';
import { useDataStore } from '@/store/data';
import { employeeCredentials, restPost, type EmployeeCredentials, type RestAnswer } from './restClient';

export interface ServiceProperties {
  /** Set when the store is installed. */
  $pinia?: Pinia;
  /** The plain HTTP client of the REST endpoints. */
  $http: HttpClient;
}

/**
 * The app-wide properties a service was built with, read at each call (so a service may be built
 * before the store is installed), the current club and user, and REST posts.
 */
export class ServiceContext<P extends ServiceProperties = ServiceProperties> {
  constructor(readonly app: P) {}

  get data() {
    if (!this.app.$pinia) throw new Error('Store not installed');
    return useDataStore(this.app.$pinia);
  }

  /** The current club's id; an operation that needs it is refused without one. */
  clubId(): number {
    const club = this.data.club;
    if (!club) throw new Error('No current club');
    return wholeNumber(club.id, 'club id');
  }

  signedInUser(): SessionUser {
    const user = this.data.user;
    if (!user) throw new Error('Nobody is signed in');
    return user;
  }

  /** The signed-in user's id, for statements. */
  userId(): number {
    return wholeNumber(this.signedInUser().id, 'user id');
  }

  employeeAuth(): EmployeeCredentials {
    return employeeCredentials(this.signedInUser());
  }

  /** Posts to `path` under the REST base. */
  restPost<T extends RestAnswer = RestAnswer>(path: string, body: unknown, auth?: EmployeeCredentials): Promise<T> {
    return restPost<T>(this.app.$http, `${API_PATH}/${path}`, body, auth);
  }
}

/** One operation module: given the shared context, its operations. */
export type OperationModule<C> = (context: C) => object;

type Intersection<U> = (U extends unknown ? (part: U) => void : never) extends (part: infer I) => void ? I : never;

/** Every operation of the modules, as one object type. */
export type OperationsOf<Modules extends readonly OperationModule<never>[]> = Intersection<ReturnType<Modules[number]>>;

/**
 * A service class built from operation modules: `new Service(app)` makes one context of the app's
 * properties and gives the instance the operations of every module, all working on that context.
 * Two modules may not name the same operation.
 */
export function composeService<App, Context, const Modules extends readonly OperationModule<Context>[]>(
  createContext: (app: App) => Context,
  modules: Modules,
): new (app: App) => OperationsOf<Modules> {
  return class {
    constructor(app: App) {
      const context = createContext(app);
      for (const module of modules) {
        const operations = module(context);
        const taken = Object.keys(operations).filter((name) => name in this);
        if (taken.length) throw new Error(`Operations named twice: ${taken.join(', ')}`);
        Object.assign(this, operations);
      }
    }
  } as new (app: App) => OperationsOf<Modules>;
}
