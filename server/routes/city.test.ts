/*
 * Checks the city list and the lookup of the phone's city over HTTP, on one server the tests
 * share. They only read the world, so their order does not matter. Expected cities are written
 * out, except that the full list is compared with the world's own records.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { buildServer } from '../app.js';

const app = buildServer({ print: () => {} });
after(() => app.close());

/**
 * Refusals arrive with status 200 as well, so callers still have to look at `code`.
 */
async function get(url: string) {
  const res = await app.inject({ method: 'GET', url });
  assert.equal(res.statusCode, 200);
  return res.json();
}

test('city_all lists every served city as id, name and acode, in the world order', async () => {
  const body = await get('/app/city/city_all');
  assert.equal(body.code, 0);
  assert.deepEqual(
    body.data,
    app.world.data.cities.map(({ id, name, acode }) => ({ id, name, acode })),
  );
  assert.equal(body.data[0].name, '太原');
});

test('current_city without a position names only the home city', async () => {
  const body = await get('/app/city/current_city');
  assert.deepEqual(body.data, { used: { id: 1, name: '太原', acode: '140100' } });
});

// One row per outcome of the lookup: a served city with its record, twice, then a known unserved
// city by name only, then the fallback name when nothing known is near enough.
for (const [name, location, current] of [
  ['in a served city', '112.55,37.87', { city_name: '太原', enable: true, city: { id: 1, name: '太原', acode: '140100' } }],
  [
    'a whole-degree position near a served city',
    '113.0,40.0',
    { city_name: '大同', enable: true, city: { id: 11, name: '大同', acode: '140200' } },
  ],
  ['in a known city that is not served', '111.52,36.09', { city_name: '临汾', enable: false }],
  ['far from every known city', '87.6,43.8', { city_name: '其他城市', enable: false }],
] as const) {
  test(`current_city ${name}`, async () => {
    const body = await get(`/app/city/current_city?location=${encodeURIComponent(location)}`);
    assert.equal(body.code, 0);
    assert.deepEqual(body.data.current, current);
    assert.equal(body.data.used.name, '太原');
  });
}

// Wrong number of parts, parts that are not numbers (a lone comma gives two empty ones), longitude
// beyond 180 and latitude beyond 90.
for (const location of ['112.5', '112.5,abc', '200,37', '112,95', '1,2,3', ',']) {
  test(`current_city refuses the location ${JSON.stringify(location)} with a field message`, async () => {
    const body = await get(`/app/city/current_city?location=${encodeURIComponent(location)}`);
    assert.equal(body.code, 1);
    assert.deepEqual(body.message, { location: ['定位信息格式不正确'] });
  });
}
