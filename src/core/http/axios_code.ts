import type { AxiosStatic } from 'axios';

let pending: Promise<AxiosStatic> | null = null;

/**
 * axios's code, fetched on the first request: the first screen sends none,
 * so the library stays out of its chunks. A failed fetch is forgotten, so
 * the next request fetches again.
 */
export function axiosCode(): Promise<AxiosStatic> {
  pending ??= import('axios').then(
    (module) => module.default,
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** Whether `error` is an axios request error (the test `axios.isAxiosError` makes, without its code). */
export function isAxiosRequestError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}
