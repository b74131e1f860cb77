import { fakeHttp } from '../platform/http.fake';
import { fakeStore } from '../platform/store.fake';
import { api, apiRaw } from './http';

beforeEach(() => {
  fakeHttp.reset();
  fakeStore.reset();
});

test('api GET sends no body and no Authorization without a token', async () => {
  await api('GET', '/api/x', { a: 1 });
  const [req] = fakeHttp.requests;
  expect(req?.body).toBeUndefined();
  expect(req?.headers).toEqual({ 'Content-Type': 'application/json' });
});
