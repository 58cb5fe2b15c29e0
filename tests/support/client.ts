// The client's own transport, pointed at the stand-in of this test run.
import { inject } from 'vitest';
import { api } from '@/boot/http';

export const standInUrl = inject('standInUrl');
api.defaults.baseURL = `${standInUrl}/app/api`;
