import type { AreaNode } from '../../src/types/api'

/** A district with a few points inside it, for the stand-in geocoder. */
export interface District {
  area_id: number
  area_name: string
  /** [lat, lng] points; the first is where listings of the district are placed. */
  at: [number, number][]
}

interface City {
  area_id: number
  area_name: string
  districts: District[]
}

interface Province {
  area_id: number
  area_name: string
  cities: City[]
}

// The geocoder names the district of the nearest point. Around the city centre,
// where 兰山, 河东 and 罗庄 meet along the 沂河, one point per district is not
// enough, so those carry several on their side of the river.
const PROVINCES: Province[] = [
  {
    area_id: 370000,
    area_name: '山东省',
    cities: [
      {
        area_id: 371300,
        area_name: '临沂市',
        districts: [
          {
            area_id: 371302,
            area_name: '兰山区',
            at: [
              [35.05, 118.34],
              [35.12, 118.33],
              [35.2, 118.28],
            ],
          },
          {
            area_id: 371311,
            area_name: '罗庄区',
            at: [
              [34.98, 118.28],
              [34.92, 118.3],
            ],
          },
          {
            area_id: 371312,
            area_name: '河东区',
            at: [
              [35.07, 118.42],
              [35.1, 118.45],
              [35.15, 118.52],
            ],
          },
          { area_id: 371321, area_name: '沂南县', at: [[35.55, 118.46]] },
          { area_id: 371322, area_name: '郯城县', at: [[34.61, 118.37]] },
          { area_id: 371323, area_name: '沂水县', at: [[35.79, 118.63]] },
          { area_id: 371324, area_name: '兰陵县', at: [[34.86, 118.0]] },
          { area_id: 371325, area_name: '费县', at: [[35.27, 117.98]] },
          { area_id: 371326, area_name: '平邑县', at: [[35.5, 117.64]] },
          { area_id: 371327, area_name: '莒南县', at: [[35.18, 118.84]] },
          { area_id: 371328, area_name: '蒙阴县', at: [[35.71, 117.95]] },
          { area_id: 371329, area_name: '临沭县', at: [[34.92, 118.65]] },
        ],
      },
      {
        area_id: 370100,
        area_name: '济南市',
        districts: [
          { area_id: 370102, area_name: '历下区', at: [[36.67, 117.08]] },
          { area_id: 370103, area_name: '市中区', at: [[36.6, 116.99]] },
          { area_id: 370112, area_name: '历城区', at: [[36.68, 117.2]] },
        ],
      },
      {
        area_id: 370200,
        area_name: '青岛市',
        districts: [
          { area_id: 370202, area_name: '市南区', at: [[36.07, 120.4]] },
          { area_id: 370203, area_name: '市北区', at: [[36.09, 120.37]] },
          { area_id: 370212, area_name: '崂山区', at: [[36.15, 120.55]] },
        ],
      },
      {
        area_id: 371100,
        area_name: '日照市',
        districts: [
          { area_id: 371102, area_name: '东港区', at: [[35.42, 119.35]] },
          { area_id: 371122, area_name: '莒县', at: [[35.58, 118.84]] },
        ],
      },
    ],
  },
  {
    area_id: 320000,
    area_name: '江苏省',
    cities: [
      {
        area_id: 320300,
        area_name: '徐州市',
        districts: [
          { area_id: 320302, area_name: '鼓楼区', at: [[34.29, 117.19]] },
          { area_id: 320303, area_name: '云龙区', at: [[34.25, 117.25]] },
          { area_id: 320382, area_name: '邳州市', at: [[34.33, 117.96]] },
        ],
      },
    ],
  },
  // Listed without cities, as area data sets commonly carry it.
  { area_id: 710000, area_name: '台湾省', cities: [] },
]

/** The area tree as the area pickers read it: province → city → district. */
export function areaTree(): AreaNode[] {
  return PROVINCES.map((p) => {
    const province: AreaNode = { area_id: p.area_id, area_name: p.area_name }
    if (p.cities.length > 0) {
      province.children = p.cities.map((c) => ({
        area_id: c.area_id,
        area_name: c.area_name,
        children: c.districts.map((d) => ({ area_id: d.area_id, area_name: d.area_name })),
      }))
    }
    return province
  })
}

export interface Place {
  province: string
  city: string
  district: District
}

const PLACES: Place[] = PROVINCES.flatMap((p) =>
  p.cities.flatMap((c) =>
    c.districts.map((district) => ({ province: p.area_name, city: c.area_name, district })),
  ),
)

export function placeByName(districtName: string): Place {
  const place = PLACES.find((p) => p.district.area_name === districtName)
  if (!place) throw new Error('No seeded district ' + districtName)
  return place
}

/** The seeded district whose centre lies nearest to the point. */
export function nearestPlace(lat: number, lng: number): Place {
  // Degrees of longitude shrink with latitude; scale them so distances compare fairly.
  const scale = Math.cos((lat * Math.PI) / 180)
  let best = PLACES[0]
  let bestDistance = Infinity
  for (const place of PLACES) {
    for (const [pLat, pLng] of place.district.at) {
      const dLat = pLat - lat
      const dLng = (pLng - lng) * scale
      const distance = dLat * dLat + dLng * dLng
      if (distance < bestDistance) {
        best = place
        bestDistance = distance
      }
    }
  }
  return best
}
