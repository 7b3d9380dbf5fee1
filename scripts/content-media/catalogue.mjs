// What the demo pictures and videos show. The service's seed carries the matching records.

export const BANNERS = [
  { title: '免费在线听力评估', line: '三分钟了解您的听力', from: '#2FBFB5', to: '#1E8F88', mark: 'ear' },
  { title: '听力大讲堂', line: '专家讲解 护耳知识', from: '#3A8DDE', to: '#2460A8', mark: 'play' },
  { title: '资质证书', line: '正规生产 品质保障', from: '#E8A33C', to: '#C77A16', mark: 'seal' },
  { title: '社区听力关爱', line: '走进社区 免费验配', from: '#6BBF59', to: '#3F8F33', mark: 'heart' },
]

/**
 * Position sets the file name: entry 0 becomes content/cert/1.jpg, so reordering moves pictures to
 * other names.
 */
export const CERTS = [
  { title: '医疗器械注册证', no: '国械注准 20263190001' },
  { title: '质量管理体系认证', no: 'ISO 13485:2016' },
  { title: '高新技术企业证书', no: 'GR202633000123' },
  { title: '产品检测报告', no: 'SN-2026-0418' },
]

/**
 * Each mark must be a key of MARKS; colour fills the background and also tints the gift's ribbon.
 */
export const NOTICES = [
  { colour: '#2FBFB5', mark: 'bell' },
  { colour: '#E8A33C', mark: 'gift' },
  { colour: '#3A8DDE', mark: 'wrench' },
]

/**
 * The drawing reads just colour; title tells a maintainer which thumb-N.jpg this is.
 */
export const THUMBS = [
  { title: '认识听力损失', colour: '#2FBFB5' },
  { title: '助听器的选择', colour: '#3A8DDE' },
  { title: '日常保养', colour: '#E8A33C' },
  { title: '耳鸣与睡眠', colour: '#8A6FD1' },
  { title: '家人沟通技巧', colour: '#6BBF59' },
  { title: '儿童听力保护', colour: '#E86A5C' },
]

/**
 * title and line are drawn on the still frame, while speech is read aloud and must fit the 4 s
 * clip.
 */
export const VIDEOS = [
  { title: '听力大讲堂', line: '第一讲', colour: '#2FBFB5', speech: '欢迎收看听力大讲堂' },
  { title: '助听器保养', line: '第二讲', colour: '#3A8DDE', speech: '助听器要每天清洁' },
  { title: '耳鸣小知识', line: '第三讲', colour: '#8A6FD1', speech: '耳鸣可以缓解' },
]
