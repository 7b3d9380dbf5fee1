/*
 * Inserts the starting content from the constants below, using one prepared statement per table.
 * Each block first checks that its own table has no rows, so a repeated call leaves filled tables
 * alone, and a table that was emptied is filled again. The tables must already exist, which means
 * the migrations have to run first. Sort numbers and several file names come from positions in the
 * arrays, so reordering an array changes more than the display order.
 */
import type { Database } from 'better-sqlite3'

/** Fills the home, notice, certificate, lecture and coupon tables on a fresh database. */

function empty(db: Database, table: string): boolean {
  // A table name cannot be a bound parameter, so it is put into the SQL text; pass fixed names
  // only, as the calls below do.
  return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n === 0
}

// Banner addresses mix a web address (a service page, made absolute when served) and routes.
export const BANNERS: [image: string, url: string][] = [
  ['content/banner/1.jpg', '/api/about/research'],
  ['content/banner/2.jpg', '/pages/jiangtang/index'],
  ['content/banner/3.jpg', '/pages/home/cert?title=资质证书&id=2'],
  ['content/banner/4.jpg', '/pages/home/about?title=社区服务&type=community'],
]

/**
 * The picture of a notice follows from its place here: the first entry gets
 * `content/notice/1.jpg`. A new entry at the front would shift the pictures of the others.
 */
export const NOTICES: { title: string; date: string; headline: number; body: string[] }[] = [
  {
    title: '春节期间验配服务安排',
    date: '2026-01-20',
    headline: 1,
    body: [
      '春节期间（2月15日至2月22日），各地验配中心的营业时间有所调整，具体以门店通知为准。',
      '假期内如需紧急服务，可通过 App 的“服务申请”提交，我们会在节后第一个工作日联系您。',
    ],
  },
  {
    title: '新用户专享助听器优惠券上线',
    date: '2026-01-08',
    headline: 0,
    body: [
      '即日起，新注册的 Sonavel 用户可在首页领取新人专享优惠券，购买助听器及配件时抵扣使用。',
      '每位用户限领一次，优惠券有效期为领取之日起 30 天。',
    ],
  },
  {
    title: 'App 1.3 版本更新说明',
    date: '2025-12-18',
    headline: 0,
    body: [
      '新增听力大讲堂栏目，专家视频讲解听力保护、助听器选择与日常保养。',
      '优化了听力评估的测试流程与报告展示，修复了部分机型上的已知问题。',
    ],
  },
]

export const CERTS: [title: string, pic: string][] = [
  ['医疗器械注册证', 'content/cert/1.jpg'],
  ['质量管理体系认证', 'content/cert/2.jpg'],
  ['高新技术企业证书', 'content/cert/3.jpg'],
  ['产品检测报告', 'content/cert/4.jpg'],
]

const TOPICS: [title: string, author: string, description: string][] = [
  ['认识听力损失', '王静 主任医师', '听力损失有哪些类型，怎样尽早发现，什么时候需要就医。'],
  ['如何选择合适的助听器', '李明 听力师', '从听力图出发，了解不同款式助听器的特点与适用人群。'],
  ['助听器的日常保养', '陈晓 验配师', '清洁、防潮、换电池，几个小习惯让助听器更耐用。'],
  ['耳鸣与睡眠', '赵云 副主任医师', '耳鸣为什么在夜里更明显，声音疗法如何帮助入睡。'],
  ['与听障家人沟通的技巧', '孙丽 听力康复师', '面对面、放慢语速、减少噪声，让交流更轻松。'],
  ['儿童听力保护', '周强 主任医师', '新生儿听力筛查、耳机使用与噪声防护。'],
  ['佩戴助听器的适应期', '李明 听力师', '刚戴上助听器时声音不自然怎么办，适应期一般多久。'],
  ['噪声环境下的聆听', '陈晓 验配师', '餐厅、车站等嘈杂场所中，如何调整程序听得更清楚。'],
  ['老年性聋的早期信号', '王静 主任医师', '电视音量越开越大、听不清高音，可能是老年性聋的信号。'],
  ['远程验配怎么用', '吴迪 验配师', '不出门也能调试助听器：远程验配的准备与流程。'],
  ['听力评估报告解读', '赵云 副主任医师', '读懂听力图上的符号、曲线与分级。'],
  ['助听器电池与充电', '陈晓 验配师', '锌空电池与充电款的区别，如何延长续航。'],
  ['突发性耳聋的急救', '周强 主任医师', '突然听不见是急症，黄金治疗时间是多久。'],
  ['新品课程预告', 'Sonavel 课程组', '更多课程正在制作中，敬请期待。'],
]

const TAGS = ['免费', '热门', '新课']

export function seedContent(db: Database): void {
  if (empty(db, 'banners')) {
    const insert = db.prepare('INSERT INTO banners (image, url, sort) VALUES (?, ?, ?)')
    BANNERS.forEach(([image, url], i) => insert.run(image, url, i + 1))
  }
  if (empty(db, 'notices')) {
    const insert = db.prepare('INSERT INTO notices (title, date, image, body, headline) VALUES (?, ?, ?, ?, ?)')
    // The paragraphs share one text column as a JSON array, the form in which `body` has to be
    // kept for them to stay separate.
    NOTICES.forEach((n, i) =>
      insert.run(n.title, n.date, `content/notice/${i + 1}.jpg`, JSON.stringify(n.body), n.headline),
    )
  }
  if (empty(db, 'certs')) {
    const insert = db.prepare('INSERT INTO certs (title, pic, sort) VALUES (?, ?, ?)')
    CERTS.forEach(([title, pic], i) => insert.run(title, pic, i + 1))
  }
  // Only the topics are checked; the videos are inserted along with them because they need the new
  // topic ids.
  if (empty(db, 'jiangzuo_topics')) {
    const topic = db.prepare('INSERT INTO jiangzuo_topics (title, author, description, sort) VALUES (?, ?, ?, ?)')
    const video = db.prepare(
      'INSERT INTO jiangzuo_videos (topic_id, title, pic, video, tag, duration, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    TOPICS.forEach(([title, author, description], i) => {
      // The driver types the row id as number or bigint; as a plain number it links the videos
      // below to this topic.
      const id = Number(topic.run(title, author, description, i + 1).lastInsertRowid)
      // The last topic is announced without videos yet.
      const count = i === TOPICS.length - 1 ? 0 : 2 + (i % 2)
      for (let k = 0; k < count; k++) {
        // Steps by three per topic, so `n % 3` equals `k` and a topic's videos differ in file and
        // tag. For i = 1 there are three videos with n = 3, 4, 5: thumbs 4, 5, 6, videos 1, 2, 3
        // and the three tags in order. For i = 2, n = 6, 7 starts again at thumb 1.
        const n = i * 3 + k
        video.run(
          id,
          `${title}（${k + 1}）`,
          `content/jiangzuo/thumb-${(n % 6) + 1}.jpg`,
          `content/jiangzuo/video-${(n % 3) + 1}.mp4`,
          TAGS[n % 3]!,
          '00:04',
          k + 1,
        )
      }
    })
  }
  if (empty(db, 'coupons')) {
    // The second value picks how the third is read: type 0 with 20 is 20 yuan, type 1 with 90 is
    // 9折, a tenth off the price.
    const insert = db.prepare(
      'INSERT INTO coupons (name, coupon_type, coupon_num, offer, valid_days, sort) VALUES (?, ?, ?, ?, ?, ?)',
    )
    insert.run('新人专享券', 0, 20, 'plain', 30, 1)
    insert.run('助听器折扣券', 1, 90, 'plain', 30, 2)
    insert.run('配件满减券', 0, 50, 'plain', 30, 3)
    insert.run('好友赠送券', 0, 100, 'ref', 30, 1)
  }
}
