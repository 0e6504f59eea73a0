/**
 * Builds src/assets/data/regions.json, the region picker's table of provinces, cities and districts,
 * from the MIT-licensed data package @vant/area-data (Copyright (c) Youzan, Chen Jiahan and
 * contributors). Run once after updating that package:
 *
 *   npx tsx scripts/build-region-table.ts
 *
 * Output: [[province, [[city, [district, …]], …]], …] in code order. A city without a district
 * level has an empty district list. Names are unique among siblings, so they serve as picker values.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { areaList } from '@vant/area-data';

type City = [string, string[]];
type Province = [string, City[]];

const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/assets/data/regions.json');

const byCode = (list: Record<string, string>) => Object.entries(list).sort(([a], [b]) => a.localeCompare(b));

function checkUnique(names: string[], where: string): void {
  const seen = new Set<string>();
  for (const n of names) {
    if (seen.has(n)) throw new Error(`duplicate name ${n} in ${where}`);
    seen.add(n);
  }
}

const table: Province[] = byCode(areaList.province_list).map(([pCode, pName]) => {
  const cities: City[] = byCode(areaList.city_list)
    .filter(([c]) => c.slice(0, 2) === pCode.slice(0, 2))
    .map(([cCode, cName]) => {
      const districts = byCode(areaList.county_list)
        .filter(([d]) => d.slice(0, 4) === cCode.slice(0, 4))
        .map(([, dName]) => dName);
      checkUnique(districts, cName);
      return [cName, districts];
    });
  checkUnique(
    cities.map(([n]) => n),
    pName,
  );
  return [pName, cities];
});
checkUnique(
  table.map(([n]) => n),
  'provinces',
);

writeFileSync(OUT, JSON.stringify(table) + '\n');
const cities = table.reduce((n, [, c]) => n + c.length, 0);
const districts = table.reduce((n, [, c]) => n + c.reduce((m, [, d]) => m + d.length, 0), 0);
console.log(`${OUT}: ${table.length} provinces, ${cities} cities, ${districts} districts`);
