// Regions: the four-level chain the publish forms pick a place from (province, city, area, street).
// Ids are the administrative codes; a street's id is its area's code times 1000 plus its number.
import type { Database } from 'better-sqlite3'

export const schema = `
-- level: 1 province, 2 city, 3 area, 4 street; pid 0 for a province.
CREATE TABLE regions (
  id    INTEGER PRIMARY KEY,
  pid   INTEGER NOT NULL DEFAULT 0,
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 4),
  name  TEXT NOT NULL,
  sort  INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX regions_parent ON regions (level, pid, sort, id);
`

type Areas = [id: number, name: string, streets: string[]][]
type Cities = [id: number, name: string, areas: Areas][]

// The seed releases meet in 上海市 and 杭州市 on the streets of themes.ts (PLACES); each of their
// areas has those streets first.
export const REGIONS: [id: number, name: string, cities: Cities][] = [
  [
    310000,
    '上海市',
    [
      [
        310100,
        '上海市',
        [
          [310104, '徐汇区', ['漕溪北路', '徐家汇街道', '天平路街道']],
          [310106, '静安区', ['南京西路', '静安寺街道', '曹家渡街道']],
          [310101, '黄浦区', ['淮海中路', '外滩街道', '南京东路街道']],
          [310115, '浦东新区', ['世纪大道', '陆家嘴街道', '张江镇']],
          [310105, '长宁区', ['愚园路', '新华路街道', '天山路街道']],
          [310110, '杨浦区', ['五角场街道', '控江路街道']],
        ],
      ],
    ],
  ],
  [
    330000,
    '浙江省',
    [
      [
        330100,
        '杭州市',
        [
          [330106, '西湖区', ['文三路', '西溪街道', '北山街道']],
          [330102, '上城区', ['南山路', '湖滨街道', '清波街道']],
          [330108, '滨江区', ['江南大道', '西兴街道', '长河街道']],
          [330105, '拱墅区', ['湖墅南路', '米市巷街道']],
          [330110, '余杭区', ['文一西路', '五常街道', '仓前街道']],
        ],
      ],
      [
        330200,
        '宁波市',
        [
          [330203, '海曙区', ['鼓楼街道', '南门街道']],
          [330212, '鄞州区', ['钟公庙街道', '首南街道']],
        ],
      ],
    ],
  ],
  [
    110000,
    '北京市',
    [
      [
        110100,
        '北京市',
        [
          [110105, '朝阳区', ['三里屯街道', '望京街道']],
          [110108, '海淀区', ['中关村街道', '学院路街道']],
        ],
      ],
    ],
  ],
  [
    440000,
    '广东省',
    [
      [440100, '广州市', [[440106, '天河区', ['石牌街道', '天河南街道']]]],
      [440300, '深圳市', [[440305, '南山区', ['粤海街道', '蛇口街道']]]],
    ],
  ],
]

export function seed(db: Database): void {
  const insert = db.prepare('INSERT INTO regions (id, pid, level, name, sort) VALUES (?, ?, ?, ?, ?)')
  REGIONS.forEach(([provinceId, province, cities], p) => {
    insert.run(provinceId, 0, 1, province, p)
    cities.forEach(([cityId, city, areas], c) => {
      insert.run(cityId, provinceId, 2, city, c)
      areas.forEach(([areaId, area, streets], a) => {
        insert.run(areaId, cityId, 3, area, a)
        streets.forEach((street, s) => insert.run(areaId * 1000 + s + 1, areaId, 4, street, s))
      })
    })
  })
}
