// What each demo release is about, so its pictures, category, items, place, publisher and reviews
// tell one story: a theme per base title, and which publisher offers which themes where.

export type ReleaseKind = 0 | 1 | 2 | 3 | 4

/**
 * The theme test compares a stored review with these three fields exactly, so text, item and
 * labels have to be stored unchanged.
 */
export interface ThemeReview {
  text: string
  suk: string // one of the theme's items
  labels: string // comma-joined review labels
}

/**
 * The expected content of a release. releasePlan attaches the whole object to each planned
 * release, and several releases share one theme object, so it must not be changed for a single
 * release.
 */
export interface Theme {
  key: string // picture names: demo/goods-<key>-1..3
  title: string
  /**
   * Has to equal the position of the list that names this theme in a publisher's `themes`;
   * releasePlan throws when the two differ.
   */
  kind: ReleaseKind
  category: string // the top category
  items: string[] // entries of that category, the release's service items in order
  pictures: [string, string, string] // the labels of the cover and album pictures
  tags: string[] // hobbies the publisher names at least one of
  reviews: ThemeReview[]
}

/**
 * Splits on single spaces, so an entry cannot contain a space and a doubled space would produce an
 * empty entry.
 */
const words = (text: string) => text.split(' ')

/** One theme in a line: "category: item item", the three picture labels, the tags; then its reviews. */
const theme = (
  key: string,
  kind: ReleaseKind,
  title: string,
  offer: string,
  pictures: string,
  tags: string,
  reviews: [text: string, suk: string, labels: string][],
): Theme => {
  // "才艺: 吉他 钢琴 书法" gives the category 才艺 and the item text "吉他 钢琴 书法", which is split into three
  // items below. The separator is a colon with a space after it.
  const [category, items] = offer.split(': ')
  // Naming the three words one by one gives the fixed-length tuple that `pictures` asks for; a
  // fourth word would be dropped.
  const [cover, second, third] = words(pictures)
  return {
    key,
    title,
    kind,
    category,
    items: words(items),
    pictures: [cover, second, third],
    tags: words(tags),
    reviews: reviews.map(([text, suk, labels]) => ({ text, suk, labels })),
  }
}

/**
 * Keys must be unique, because the lookup map keeps only the last theme of a repeated key. Titles
 * must be unique too, because themeOfTitle returns the first match. The item named by a review has
 * to be one of the theme's own items, and the tags have to share a word with the hobbies of each
 * publisher that offers the theme.
 */
export const THEMES: Theme[] = [
  // 0 才艺
  theme('guitar', 0, '吉他弹唱陪练', '才艺: 吉他 钢琴 书法', '吉他 弹唱 琴弦', '吉他 音乐', [
    ['林夏老师很有耐心，一个小时就学会了两首歌的扫弦，下次还来！', '吉他', '很有耐心,准时守约'],
    ['讲得很细，环境也不错，就是时间稍微短了一点。', '钢琴', '讲解细致'],
    ['第二次约了，依旧很满意。', '吉他', '回头客'],
  ]),
  theme('watercolor', 0, '水彩速写体验', '才艺: 绘画', '水彩 速写 画板', '绘画 看展', [
    ['第一次画水彩，老师一笔一笔带着调色，带回了一张自己的小画。', '绘画', '很有耐心,体验不错'],
    ['速写技巧讲得很清楚，还送了一本小画册。', '绘画', '讲解细致'],
  ]),
  theme('dance', 0, '街舞入门小课', '才艺: 舞蹈', '街舞 律动 舞房', '舞蹈 运动', [
    ['零基础也跟得上，一节课学会了一小段律动。', '舞蹈', '热情开朗,很有耐心'],
    ['老师动作很帅，分解得很细。', '舞蹈', '专业'],
  ]),
  theme('calligraphy', 0, '书法一对一', '才艺: 书法', '书法 毛笔 宣纸', '书法 读书', [
    ['从握笔开始纠正，字写得工整多了。', '书法', '讲解细致,很有耐心'],
    ['环境安静，写字的时候心都静下来了。', '书法', '体验不错'],
  ]),
  theme('piano', 0, '钢琴陪练', '才艺: 钢琴', '钢琴 琴键 乐谱', '钢琴 音乐', [
    ['孩子练琴终于不磨蹭了，指法也规范了。', '钢琴', '专业,很有耐心'],
    ['陪练很准时，每次都会记下要改的小节。', '钢琴', '准时守约'],
  ]),
  theme('karaoke', 0, 'K歌搭子', '音乐: K歌', 'K歌 麦克风 包厢', 'K歌 音乐', [
    ['唱了一晚上，还教了我怎么换气，嗓子都没哑。', 'K歌', '热情开朗'],
    ['很会带气氛，下次还约。', 'K歌', '回头客'],
  ]),
  theme('ensemble', 0, '乐器合奏', '音乐: 乐器合奏', '合奏 乐器 排练', '乐器 音乐', [
    ['第一次和别人合奏，节奏感一下子就有了。', '乐器合奏', '体验不错'],
    ['排练安排得很有条理。', '乐器合奏', '专业'],
  ]),
  theme('portrait', 0, '人像跟拍', '摄影: 人像跟拍 修图指导', '人像 跟拍 修图', '摄影', [
    ['拍照很专业，出片率很高。', '人像跟拍', '专业,出片率高'],
    ['修图很自然，朋友都问是谁拍的。', '修图指导', '出片率高'],
  ]),
  theme('phone-photo', 0, '手机摄影课', '摄影: 手机摄影课 修图指导', '手机摄影 构图 滤镜', '摄影', [
    ['原来手机也能拍这么好看，构图方法很实用。', '手机摄影课', '讲解细致'],
    ['边走边拍边讲，一下午收获满满。', '手机摄影课', '体验不错'],
  ]),
  theme('street-photo', 0, '街拍一下午', '摄影: 街拍 修图指导', '街拍 街角 胶片', '摄影 穿搭', [
    ['找的机位都很出片，一下午换了三个街区。', '街拍', '出片率高'],
    ['很会引导动作，一点也不尴尬。', '街拍', '专业,热情开朗'],
  ]),
  theme('english', 0, '英语口语角', '学习: 英语口语', '英语 口语 对话', '英语 读书', [
    ['聊了一个小时，开口没那么紧张了。', '英语口语', '很有耐心'],
    ['话题准备得很充分，纠音也很细。', '英语口语', '讲解细致'],
  ]),
  theme('reading', 0, '读书会领读', '学习: 读书会', '读书会 书架 笔记', '读书', [
    ['领读很用心，提的问题让人想了很久。', '读书会', '讲解细致'],
    ['每周都来，已经读完三本书了。', '读书会', '回头客,准时守约'],
  ]),
  theme('coding', 0, '编程入门陪练', '学习: 编程入门', '编程 代码 键盘', '编程 游戏', [
    ['从零写出了第一个小游戏，很有成就感。', '编程入门', '很有耐心'],
    ['讲得很透，报错也能一起排查。', '编程入门', '专业'],
  ]),

  // 1 竞拍
  theme('coffee-date', 1, '周末咖啡约见', '陪伴: 聊天倾听', '咖啡 拿铁 咖啡馆', '咖啡 交友', [
    ['咖啡馆选得很好，聊得很投机。', '聊天倾听', '热情开朗'],
  ]),
  theme('night-run', 1, '城市夜跑搭子', '运动: 夜跑', '夜跑 跑道 夜景', '夜跑 运动', [
    ['配速带得很稳，第一次跑完了十公里。', '夜跑', '专业,准时守约'],
  ]),
  theme('chat', 1, '午后聊天', '陪伴: 聊天倾听', '午后 聊天 茶饮', '聊天 咖啡 读书', [
    ['一个很好的倾听者，聊完心情轻松多了。', '聊天倾听', '很有耐心'],
  ]),
  theme('dinner', 1, '探店晚餐', '美食: 探店', '探店 晚餐 餐厅', '美食 探店', [
    ['推荐的小馆子太好吃了，点菜也很会搭配。', '探店', '体验不错'],
  ]),
  theme('baking', 1, '烘焙下午茶', '美食: 烘焙', '烘焙 蛋糕 下午茶', '烘焙 美食', [
    ['一起做了戚风蛋糕，成功率百分百。', '烘焙', '很有耐心,讲解细致'],
  ]),
  theme('coffee-tasting', 1, '咖啡品鉴会', '美食: 咖啡品鉴', '咖啡豆 手冲 品鉴', '咖啡 美食', [
    ['喝到了四种产地的豆子，终于分得清酸和苦了。', '咖啡品鉴', '专业'],
  ]),
  theme('movie', 1, '电影之夜', '陪伴: 陪看电影', '电影 影院 爆米花', '电影', [
    ['选的片子很好看，散场后还聊了很久。', '陪看电影', '体验不错'],
  ]),
  theme('gallery', 1, '美术馆半日', '娱乐: 看展', '美术馆 看展 展厅', '看展 绘画', [['讲解比语音导览有意思多了。', '看展', '讲解细致']]),
  theme('standup', 1, '脱口秀同行', '娱乐: 脱口秀', '脱口秀 剧场 话筒', '脱口秀 电影', [['位置很好，笑了一整晚。', '脱口秀', '热情开朗']]),
  theme('livehouse', 1, 'Livehouse 同行', '音乐: Livehouse', 'Livehouse 现场 乐队', '音乐', [
    ['带我认识了好几支乐队，现场太燃了。', 'Livehouse', '热情开朗'],
  ]),
  theme('festival', 1, '音乐节结伴', '音乐: 音乐节同行', '音乐节 草地 舞台', '音乐 户外', [
    ['攻略做得很足，一整天都没走冤枉路。', '音乐节同行', '准时守约,体验不错'],
  ]),

  // 2 预约
  theme('badminton', 2, '周六羽毛球', '运动: 羽毛球 网球', '羽毛球 球拍 球馆', '羽毛球 运动', [
    ['羽毛球打得很开心，人很好相处。', '羽毛球', '热情开朗,准时守约'],
    ['整体不错，沟通可以再及时一些。', '网球', '体验不错'],
  ]),
  theme('tennis', 2, '网球陪练', '运动: 网球 健身指导', '网球 球场 发球', '网球 运动', [
    ['发球动作纠正了好几处，进步很明显。', '网球', '专业'],
    ['热身和拉伸也安排得很到位。', '健身指导', '讲解细致'],
  ]),
  theme('swim', 2, '游泳指导', '运动: 游泳 健身指导', '游泳 泳池 泳镜', '游泳 运动', [
    ['怕水的我终于敢换气了，老师很有耐心。', '游泳', '很有耐心'],
    ['泳姿讲得很细，一节课就游了二十五米。', '游泳', '讲解细致'],
  ]),
  theme('old-town', 2, '古镇一日游', '旅行: 古镇一日游 旅拍', '古镇 小桥流水 老街', '旅行 摄影', [
    ['路线安排得很舒服，还拍了很多好看的照片。', '旅拍', '出片率高'],
    ['带着逛了好几家老字号，很地道。', '古镇一日游', '体验不错'],
  ]),
  theme('city-walk', 2, '城市漫游', '旅行: 城市漫游 旅拍', '城市漫游 街巷 地图', '旅行 摄影', [
    ['走了好多没去过的小马路，故事讲得很好听。', '城市漫游', '讲解细致'],
    ['边走边拍，照片很有氛围。', '旅拍', '出片率高'],
  ]),
  theme('road-trip', 2, '自驾同行', '旅行: 自驾同行', '自驾 公路 车窗', '旅行 自驾', [
    ['开车很稳，沿途的风景点都很值得停。', '自驾同行', '准时守约'],
    ['一路聊得很开心，时间过得飞快。', '自驾同行', '热情开朗'],
  ]),
  theme('hiking', 2, '山野徒步', '户外: 徒步 登山', '徒步 山路 背包', '徒步 户外', [
    ['路线难度刚好，补给也准备得很周全。', '徒步', '专业'],
    ['爬到山顶的那一刻值了。', '登山', '体验不错'],
  ]),
  theme('camping', 2, '露营看星星', '户外: 露营', '露营 帐篷 星空', '露营 户外', [
    ['帐篷搭得又快又好，晚上真的看到了银河。', '露营', '专业,体验不错'],
    ['装备齐全，我们什么都不用带。', '露营', '准时守约'],
  ]),
  theme('cycling', 2, '骑行环湖', '户外: 骑行', '骑行 环湖 单车', '骑行 户外', [
    ['环湖一圈风景太好，节奏也照顾到了新手。', '骑行', '很有耐心'],
    ['路线和休息点都安排得很好。', '骑行', '准时守约'],
  ]),
  theme('mountain', 2, '周末登山', '户外: 登山 徒步', '登山 山顶 云海', '登山 户外', [
    ['运气很好，在山顶看到了云海。', '登山', '体验不错'],
    ['上下山的节奏把握得很好，一点都不累。', '登山', '专业'],
  ]),

  // 3 微信
  theme('friends', 3, '交个朋友', '陪伴: 聊天倾听', '交友 微信 聊天', '交友 咖啡', [
    ['加了微信聊得很投缘，约好下周喝咖啡。', '聊天倾听', '热情开朗'],
  ]),
  theme('outfit', 3, '穿搭分享', '生活: 穿搭建议', '穿搭 衣橱 搭配', '穿搭', [
    ['给的搭配建议很实用，衣柜里的衣服都能穿出新样子。', '穿搭建议', '专业'],
  ]),
  theme('handmade', 3, '手作同好', '生活: 手作', '手作 针线 陶艺', '手作', [
    ['群里每周都有手作分享，学会了做香薰蜡烛。', '手作', '体验不错'],
  ]),
  theme('boardgame', 3, '桌游同好', '游戏: 桌游', '桌游 卡牌 骰子', '桌游 游戏', [
    ['规则讲得很清楚，一晚上玩了四个新桌游。', '桌游', '讲解细致'],
  ]),
  theme('script', 3, '剧本杀组队', '游戏: 剧本杀', '剧本杀 剧本 线索', '剧本杀 游戏', [
    ['组队很快，车上的人都很会玩。', '剧本杀', '热情开朗'],
  ]),
  theme('honor', 3, '王者开黑', '游戏: 王者组队', '开黑 手游 组队', '游戏', [['带我连赢了五把，指挥很清楚。', '王者组队', '专业']]),
  theme('photo-chat', 3, '约拍交流', '摄影: 人像跟拍', '约拍 相机 样片', '摄影', [
    ['互相看了样片，约好了周末外拍。', '人像跟拍', '热情开朗'],
  ]),
  theme('run-club', 3, '夜跑打卡群', '运动: 夜跑', '打卡 跑鞋 配速', '夜跑 运动', [
    ['每天有人一起打卡，跑步坚持下来了。', '夜跑', '准时守约'],
  ]),
  theme('travel-buddy', 3, '旅行搭子', '旅行: 城市漫游', '旅行 行李箱 车票', '旅行', [
    ['攻略分享得很细，找到了一起出发的搭子。', '城市漫游', '体验不错'],
  ]),
  theme('band', 3, '乐队同好', '音乐: 乐器合奏', '乐队 贝斯 鼓', '音乐 乐器', [
    ['在群里找到了鼓手，周末就约了排练。', '乐器合奏', '热情开朗'],
  ]),
  theme('camp-gear', 3, '露营装备交流', '户外: 露营', '装备 帐篷 营灯', '露营 户外', [
    ['装备清单很实用，少买了好多没用的东西。', '露营', '专业'],
  ]),

  // 4 幸运
  theme('pet-luck', 4, '萌宠好运', '宠物: 萌宠交友 宠物摄影 猫咖', '萌宠 猫咪 狗狗', '萌宠', [
    ['抽中了和猫猫狗狗玩一下午，太治愈了。', '萌宠交友', '体验不错'],
  ]),
  theme('cat-cafe', 4, '猫咖一线牵', '宠物: 猫咖 萌宠交友 宠物摄影', '猫咖 猫咪 咖啡', '萌宠 咖啡', [
    ['猫咖里的猫都很亲人，还拍了很多照片。', '猫咖', '体验不错'],
  ]),
  theme('dog-park', 4, '狗狗公园偶遇', '宠物: 狗狗公园 萌宠交友 宠物摄影', '狗狗 公园 飞盘', '萌宠 户外', [
    ['带着狗狗玩了一下午飞盘，认识了新朋友。', '狗狗公园', '热情开朗'],
  ]),
  theme('lucky-match', 4, '幸运一线牵', '陪伴: 陪吃饭 聊天倾听 陪逛街', '幸运 红线 缘分', '交友 美食', [
    ['一顿饭吃得很开心，缘分真奇妙。', '陪吃饭', '热情开朗'],
  ]),
  theme('wish-star', 4, '许愿星', '陪伴: 陪看电影 聊天倾听 陪逛街', '许愿 星星 夜空', '交友 电影 旅行', [
    ['许的愿望真的实现了，一起看了想看很久的电影。', '陪看电影', '体验不错'],
  ]),
  theme('heart-sign', 4, '心动签', '陪伴: 陪吃饭 陪逛街 聊天倾听', '心动 签文 花笺', '交友 咖啡', [
    ['抽到了上上签，逛街吃饭都很愉快。', '陪逛街', '热情开朗'],
  ]),
  theme('game-luck', 4, '组队好运', '游戏: 王者组队 桌游 剧本杀', '好运 组队 手柄', '游戏 交友', [
    ['抽中了一起开黑，配合得很默契。', '王者组队', '热情开朗'],
  ]),
]

/**
 * Built once when the module loads, so it has to stand after THEMES.
 */
const BY_KEY = new Map(THEMES.map((t) => [t.key, t]))

export function themeByKey(key: string): Theme {
  const t = BY_KEY.get(key)
  // Publishers name themes by plain strings, which the compiler does not check; a misspelt key
  // stops releasePlan here.
  if (!t) throw new Error(`no theme ${key}`)
  return t
}

/** The theme a seeded title was made from: the title itself or the title with a district after it. */
export function themeOfTitle(title: string): Theme | undefined {
  // The opening full-width bracket is part of the test, so a longer title that merely begins with
  // the same words does not match. It must stay the same bracket that releasePlan writes:
  // "古镇一日游（黄浦区）" leads back to 古镇一日游. An unknown title gives undefined.
  return THEMES.find((t) => title === t.title || title.startsWith(`${t.title}（`))
}

/**
 * The keys must include the city of every publisher. The order within a city matters, since
 * releasePlan picks a district by its index; the number of districts also limits how often a title
 * can be reused there.
 */
export const PLACES: Record<string, [area: string, street: string][]> = {
  上海市: [
    ['徐汇区', '漕溪北路'],
    ['静安区', '南京西路'],
    ['黄浦区', '淮海中路'],
    ['浦东新区', '世纪大道'],
    ['长宁区', '愚园路'],
  ],
  杭州市: [
    ['西湖区', '文三路'],
    ['上城区', '南山路'],
    ['滨江区', '江南大道'],
    ['拱墅区', '湖墅南路'],
    ['余杭区', '文一西路'],
  ],
}

/**
 * Every user id that releasePlan puts in its order needs an entry of this shape, as the lookup
 * there assumes it finds one.
 */
interface Publisher {
  userId: number
  city: string // the shop's city; the publisher meets there
  /**
   * The outer index is the release kind, 0 to 4. Each inner list needs at least one key, because
   * the turn is taken modulo its length.
   */
  themes: string[][] // theme keys per kind, taken in turn
}

// Each publisher offers what their profile's hobbies name.
const PUBLISHERS: Publisher[] = [
  {
    userId: 2,
    city: '上海市',
    themes: [
      ['guitar', 'piano'],
      ['coffee-date', 'dinner'],
      ['badminton', 'old-town'],
      ['friends', 'boardgame'],
      ['pet-luck', 'lucky-match'],
    ],
  },
  {
    userId: 4,
    city: '上海市',
    themes: [
      ['reading', 'calligraphy', 'english'],
      ['baking', 'coffee-tasting', 'chat'],
      ['city-walk', 'old-town'],
      ['handmade', 'friends'],
      ['cat-cafe', 'heart-sign'],
    ],
  },
  {
    userId: 5,
    city: '杭州市',
    themes: [
      ['portrait', 'phone-photo', 'street-photo'],
      ['night-run', 'movie'],
      ['hiking', 'cycling'],
      ['photo-chat', 'run-club'],
      ['wish-star', 'dog-park'],
    ],
  },
  {
    userId: 6,
    city: '上海市',
    themes: [
      ['dance', 'watercolor'],
      ['gallery', 'dinner', 'baking'],
      ['road-trip', 'old-town'],
      ['outfit', 'travel-buddy'],
      ['lucky-match', 'wish-star'],
    ],
  },
  {
    userId: 7,
    city: '杭州市',
    themes: [
      ['coding', 'karaoke'],
      ['movie', 'standup'],
      ['tennis', 'swim', 'badminton'],
      ['honor', 'script', 'boardgame'],
      ['game-luck', 'wish-star'],
    ],
  },
  {
    userId: 8,
    city: '上海市',
    themes: [
      ['ensemble', 'karaoke', 'piano'],
      ['livehouse', 'festival'],
      ['camping', 'mountain', 'hiking'],
      ['band', 'camp-gear'],
      ['dog-park', 'pet-luck'],
    ],
  },
]

/**
 * One release before it is stored. Array position and `rank` are separate orders: the position
 * gives the id, the rank gives the age.
 */
export interface PlannedRelease {
  userId: number
  kind: ReleaseKind
  /**
   * Counts from 0 within the kind across all publishers, so it runs from 0 to 25.
   */
  j: number // its place among the releases of its kind
  theme: Theme
  title: string
  city: string
  area: string
  street: string
  /**
   * Unique over the plan: 0 to 9 belong to member 2 and 10 to 129 to the other members.
   */
  rank: number // 0 the oldest; lists show the highest first
}

/**
 * The 130 demo releases in id order: 林夏 (member 2) has two of each kind, members 4 to 8 share
 * the rest; 26 per kind. A title met again carries its district, and its release is there.
 */
export function releasePlan(): PlannedRelease[] {
  // First fixes who publishes which kind and how old it is; the map below then fills in theme,
  // title and place.
  const order: { userId: number; kind: ReleaseKind; rank: number }[] = []
  // Two rounds over the five kinds make ids 1 to 10. The length is read before the push, so the
  // ranks are 0 to 9. Id 6 is the second round's kind 0, which takes the publisher's second theme,
  // 钢琴陪练.
  for (let r = 0; r < 2; r++) for (let kind = 0; kind < 5; kind++) order.push({ userId: 2, kind: kind as ReleaseKind, rank: order.length })
  // the members' releases are listed in turn, so a page of cards shows several publishers
  for (let g = 0; g < 120; g++) {
    // Each member gets a block of 24 consecutive entries: 0 to 23 go to user 4, 24 to 47 to user
    // 5, and so on up to user 8.
    const member = Math.floor(g / 24)
    // Ids run in blocks per member, but ranks interleave them: five neighbouring ranks starting at
    // 10 belong to five different members. For g = 25, member is 1, so user 5 gets kind 0 with
    // rank 10 + 1 * 5 + 1 = 16. Since 24 is not a multiple of 5, a member has five releases of
    // four kinds and four of the remaining one; over all 120 each kind still gets 24.
    order.push({ userId: 4 + member, kind: (g % 5) as ReleaseKind, rank: 10 + (g % 24) * 5 + member })
  }

  // Titles are tracked over all publishers and cities, so a theme already used in one city carries
  // a district at its first use in another.
  const used = new Set<string>()
  const perKind = [0, 0, 0, 0, 0]
  const perPublisher = new Map<string, number>()
  // The callback updates the three counters above, so the entries must be handled in id order;
  // reordering them changes titles, districts and `j`.
  return order.map(({ userId, kind, rank }) => {
    const publisher = PUBLISHERS.find((p) => p.userId === userId)!
    const nthKey = `${userId}:${kind}`
    // How many releases of this kind the publisher already has, starting at 0. It drives both the
    // choice of theme and the choice of district.
    const n = perPublisher.get(nthKey) ?? 0
    perPublisher.set(nthKey, n + 1)
    const keys = publisher.themes[kind]
    // The themes repeat in turn: with three keys and five releases, n = 0 to 4 picks the first,
    // second, third, first and second.
    const t = themeByKey(keys[n % keys.length])
    // Catches a key placed in the wrong inner list, which would otherwise give a release a
    // category and title of another kind.
    if (t.kind !== kind) throw new Error(`theme ${t.key} is not of kind ${kind}`)
    const places = PLACES[publisher.city]
    // a publisher's releases of one kind spread over the city's districts
    const start = (n + kind + userId - 2) % places.length
    let title = t.title
    // The district is set even when the title stays bare, since the release takes place there
    // either way.
    let [area, street] = places[start]
    // Starts again at the district already chosen and moves on only if that title is taken too.
    // The second release of user 6 in kind 2 is 古镇一日游 with start (1 + 2 + 4) % 5 = 2: the bare
    // title and the one with 黄浦区 are used, so k = 1 gives 浦东新区.
    for (let k = 0; used.has(title); k++) {
      // Reached only after every district of the city has been tried; without it the loop would go
      // round the same titles forever.
      if (k === places.length) throw new Error(`no free title for ${t.title} in ${publisher.city}`)
      ;[area, street] = places[(start + k) % places.length]
      title = `${t.title}（${area}）`
    }
    used.add(title)
    // `area` and `street` come from the same entry as the title's suffix, so the place shown
    // always agrees with the title.
    return { userId, kind, j: perKind[kind]++, theme: t, title, city: publisher.city, area, street, rank }
  })
}
