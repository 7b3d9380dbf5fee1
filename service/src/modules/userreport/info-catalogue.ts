/** The hearing-aid types a user can prefer; `id` is the stored `like_type` (6 is the form's default). */
export const HEARING_AID_TYPES = [
  {
    id: 1,
    name: '耳背式',
    recommened: 0,
    simple_name: '挂在耳后，功率大，操作简便',
    desc: '耳背式助听器挂在耳廓后方，声音经导管送入耳道。功率大、电池耐用、按键大易操作，适合各种程度的听力损失，尤其适合中重度至极重度损失的长者。',
    img: 'images/pinggu/typelist/type-1.jpg',
  },
  {
    id: 2,
    name: '受话器外置式',
    recommened: 1,
    simple_name: '小巧隐蔽，声音自然',
    desc: '受话器外置式助听器的机身挂在耳后，受话器置于耳道内，机身更小巧，声音更自然清晰，适合轻度至重度听力损失，是多数用户的首选。',
    img: 'images/pinggu/typelist/type-2.jpg',
  },
  {
    id: 3,
    name: '耳内式',
    recommened: 0,
    simple_name: '充满外耳，佩戴稳固',
    desc: '耳内式助听器按耳印定制，充满外耳甲腔，佩戴稳固、取戴方便，适合轻度至重度听力损失。',
    img: 'images/pinggu/typelist/type-3.jpg',
  },
  {
    id: 4,
    name: '耳道式',
    recommened: 0,
    simple_name: '置于耳道口，外观小巧',
    desc: '耳道式助听器按耳印定制，位于耳道口，外观小巧，兼顾隐蔽与操作，适合轻度至中重度听力损失。',
    img: 'images/pinggu/typelist/type-4.jpg',
  },
  {
    id: 5,
    name: '深耳道式',
    recommened: 1,
    simple_name: '深入耳道，几乎看不见',
    desc: '深耳道式助听器整体置于耳道内，外人几乎看不见，利用耳廓的自然集音，适合轻度至中度听力损失。',
    img: 'images/pinggu/typelist/type-5.jpg',
  },
  {
    id: 6,
    name: '隐形式',
    recommened: 0,
    simple_name: '完全隐形，私密佩戴',
    desc: '隐形式助听器深入耳道第二弯曲处，佩戴后完全看不见，适合轻度至中度听力损失且耳道条件合适的用户。',
    img: 'images/pinggu/typelist/type-6.jpg',
  },
] as const

/** The demonstration videos of the assessment, in the order they are shown. */
export const DEMO_VIDEOS = [
  { title: '测试前的准备', video: 'images/pinggu/video/1.mp4' },
  { title: '如何进行纯音测试', video: 'images/pinggu/video/2.mp4' },
  { title: '如何查看评估报告', video: 'images/pinggu/video/3.mp4' },
] as const
