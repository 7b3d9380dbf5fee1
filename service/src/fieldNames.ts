/**
 * What the app's user calls each form and query field, for the messages the app shows in its
 * modal when the service refuses a request ("手机号码不正确", not "参数 mobile 格式不正确").
 */
const LABELS: Record<string, string> = {
  id: '链接中的编号',
  page: '页码',
  type: '类型',
  mobile: '手机号码',
  code: '验证码',
  verifycode: '验证码',
  nickname: '昵称',
  name: '姓名',
  gender: '性别',
  birth: '出生年月',
  address: '详细地址',
  postcode: '邮政编码',
  is_default: '默认地址',
  province_code: '所在地区',
  city_code: '所在地区',
  district_code: '所在地区',
  street_code: '所在街道',
  content: '填写的内容',
  image: '图片',
  images: '图片',
  pic: '图片',
  head_pic: '头像',
  account: '账号',
  password: '密码',
  track_open: '自动追踪开关',
  track_password: '追踪密码',
  track_password_open: '追踪密码开关',
  emergency_open: '紧急呼叫开关',
  latitude: '位置',
  longitude: '位置',
  battery: '电量',
  level: '评分',
  like_type: '评价',
  sn: '商品编号',
  product_sn: '商品编号',
  child_sn: '商品规格',
  order_sn: '订单编号',
  device_sn: '设备编号',
  platform: '系统类型',
  version: '版本号',
}

const CONTACT_MARKS = ['①', '②', '③']

/** The user's word for a field, or undefined for one no screen shows by name. */
export function fieldLabel(field: string): string | undefined {
  if (LABELS[field]) return LABELS[field]
  const contact = /^emergency_contact(\d?)(_name)?$/.exec(field)
  if (contact) {
    const mark = CONTACT_MARKS[Number(contact[1] || '1') - 1]
    if (mark) return `亲朋好友${mark}的${contact[2] ? '称呼' : '手机号码'}`
  }
  const ear = /^(right|left)_(\d+)hz$/.exec(field)
  if (ear) return `${ear[1] === 'right' ? '右耳' : '左耳'} ${ear[2]} Hz 的测试结果`
  return undefined
}

/** The message for a field that is missing or malformed, in the user's words. */
export function fieldMessage(field: string, problem: 'missing' | 'invalid'): string {
  const label = fieldLabel(field)
  if (problem === 'missing') return label ? `缺少${label}，请返回重试` : '提交的信息不完整，请返回重试'
  return label ? `${label}不正确，请检查后重试` : '提交的信息有误，请检查后重试'
}
