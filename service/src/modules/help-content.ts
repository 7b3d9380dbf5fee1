/*
 * Holds the built-in help texts and copies them into the help_articles table. The section list
 * drives both the type of the text table and the order of seeding, so a section name added without
 * its articles does not compile. Seeding writes only to an empty table; after that the rows are
 * what readers of the table get, and an edited text here does not reach a database that already
 * has articles.
 */
import type { Database } from 'better-sqlite3'

/** The three help sections of the settings screen, by their path segment. */
export const HELP_SECTIONS = ['faq', 'guide', 'help'] as const
export type HelpSection = (typeof HELP_SECTIONS)[number]

type Article = [title: string, date: string, paragraphs: string[]]

const ARTICLES: Record<HelpSection, Article[]> = {
  faq: [
    [
      '验证码收不到怎么办？',
      '2026-03-02',
      [
        '请确认手机号填写正确、手机信号良好，并检查短信是否被安全软件拦截。',
        '同一手机号每 60 秒只能获取一次验证码，验证码 5 分钟内有效。若仍未收到，请稍后重试或拨打客服电话。',
      ],
    ],
    [
      '听力评估结果准确吗？',
      '2026-02-18',
      [
        'App 内的听力评估为自测筛查，结果受环境噪声、耳机和操作方式影响，仅供参考，不能替代医院或验配中心的专业检查。',
        '测试前请在安静的环境中佩戴耳机，并先完成环境噪声检测。',
      ],
    ],
    [
      '助听器需要多久适应？',
      '2026-01-25',
      [
        '多数用户需要 2 到 4 周的适应期。建议从安静环境、每天数小时开始佩戴，逐渐延长时间。',
        '适应期内如有不适，可联系您的专属验配师进行调整。',
      ],
    ],
    [
      '如何修改绑定的手机号？',
      '2026-01-10',
      ['进入“我的”—“设置”—“修改手机号”，输入新的手机号并获取验证码，验证通过后即可完成修改。'],
    ],
  ],
  guide: [
    [
      '首次使用：登录与完善资料',
      '2026-03-05',
      [
        '在“我的”页面点击“登录/注册”，输入手机号和短信验证码，并勾选同意用户协议后登录。',
        '新用户登录后请填写昵称、性别和常住街道，方便我们为您安排附近的验配师。',
      ],
    ],
    [
      '如何进行听力评估',
      '2026-02-20',
      [
        '在首页点击“听力评估”，先登记用户信息，再按提示完成环境噪声检测和左右耳测试。',
        '测试时听到声音请点击按钮或按音量键，完成后可查看并分享听力评估报告。',
      ],
    ],
    [
      '耳鸣掩蔽与助眠的使用',
      '2026-02-01',
      ['选择合适的声音和播放时长，可切换扬声器或蓝牙播放。播放时锁屏或切到后台也会继续。'],
    ],
  ],
  help: [
    [
      '紧急呼叫如何设置',
      '2026-03-01',
      ['在首页进入“紧急呼叫”，设置最多三位紧急联系人。开启后，一键即可拨打联系人电话。'],
    ],
    [
      '自动追踪与位置隐私',
      '2026-02-12',
      [
        '开启自动追踪后，App 会在位置变化时上报您的位置，家人可在地图上查看。您可以随时在设置中关闭。',
        '在部分安卓手机上，需要在“APP运行设置”中允许后台运行，追踪才能持续。',
      ],
    ],
    [
      '订单与售后服务',
      '2026-01-18',
      ['商品购买、购物车与订单详情在微信小程序中完成；App 内可以查看订单数量、优惠券和申请售后服务。'],
    ],
  ],
}

export function seedHelpArticles(db: Database): void {
  const count = db.prepare('SELECT COUNT(*) AS n FROM help_articles').get() as { n: number }
  // One row of any section is enough to stop the seeding of all three.
  if (count.n > 0) return
  const insert = db.prepare('INSERT INTO help_articles (section, title, date, body, sort) VALUES (?, ?, ?, ?, ?)')
  for (const section of HELP_SECTIONS) {
    // Sort numbers restart at 1 in each section: the fourth FAQ article gets 4, the first guide
    // article 1 again. The paragraphs go in as JSON text, so whoever reads the body has to parse
    // it.
    ARTICLES[section].forEach(([title, date, paragraphs], i) =>
      insert.run(section, title, date, JSON.stringify(paragraphs), i + 1),
    )
  }
}
