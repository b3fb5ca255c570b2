import { HttpError } from './envelope'

/**
 * The one place that turns a refused request (a body, query or path that does not match its
 * schema, a body that is not JSON) into the Chinese text the app shows. Every route answers its
 * validation refusals through it, naming the field by its Chinese name where one is known.
 */

const INVALID_PREFIX = '请求参数不正确：'

/** One validator error, as Fastify hands them over (Ajv's shape). */
export interface ValidationIssue {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
  /** The schema of the field, when the validator runs verbose. */
  parentSchema?: { title?: unknown } & Record<string, unknown>
}

/** Chinese names of the request fields of the API. A schema `title` names a field too. */
const FIELD_NAMES: Record<string, string> = {
  id: '记录ID',
  ids: '记录ID',
  taskId: '任务ID',
  procInstId: '流程实例ID',
  processInstanceId: '流程实例ID',
  dataId: '业务数据ID',
  flowCode: '流程编码',
  formUrl: '表单地址',
  formUrlMobile: '移动端表单地址',
  reason: '处理意见',
  processModel: '处理模式',
  rejectModelNode: '驳回节点',
  nextnode: '流转路径',
  nextUserId: '下一步操作人',
  nextUserName: '下一步操作人姓名',
  ccUserIds: '抄送人',
  ccUserRealNames: '抄送人姓名',
  fileList: '附件',
  paths: '文件路径',
  taskAssignee: '委托人',
  keyword: '关键字',
  status: '状态',
  time: '时间',
  priority: '优先级',
  pageNo: '页码',
  pageSize: '每页条数',
  name: '请假人',
  duty: '职务',
  department: '部门',
  leaveCategory: '请假类别',
  leaveStartDate: '请假开始时间',
  leaveEndDate: '请假结束时间',
  leaveReason: '请假事由',
  contactWay: '联系方式',
  dutyDeputy: '工作委托人',
  total: '请假时长',
  signInfoId: '打卡记录',
  signTime: '打卡时间',
  signType: '打卡类型',
  signTimeBegin: '开始日期',
  signTimeEnd: '结束日期',
  patchReason: '补卡原因',
  outPosition: '外出地点',
  outReason: '外出事由',
  useCar: '是否用车',
  carNumber: '车牌号',
  expectedStartTime: '预计外出时间',
  expectedEndTime: '预计回来时间',
  year: '年份',
  month: '月份',
  username: '用户名',
  password: '密码',
  captcha: '验证码',
  deviceMark: '设备标记',
  mobile: '手机号',
  smsmode: '短信类型',
  clientId: '推送客户端ID',
  code: '编码',
  dictCode: '字典编码',
  realname: '姓名',
  avatar: '头像',
  sex: '性别',
  phone: '手机',
  email: '邮箱',
  birthday: '生日',
  title: '标题',
  content: '内容',
  abstract: '摘要',
  sender: '发送人',
  now: '时间',
  latitude: '纬度',
  longitude: '经度',
  accuracy: '定位精度',
  key: '密钥',
  date: '日期',
  type: '类型',
  beginTime: '开始时间',
  startTime: '开始时间',
  endTime: '结束时间',
  allDay: '全天',
  location: '地点',
  remind: '提醒时间',
  remindMode: '提醒方式',
  remindType: '提醒方式',
  reminders: '重复提醒',
  approvalStatus: '是否审核',
  joinPerson: '参与人',
  summaryUploader: '纪要上传人',
  originator: '发起人',
  contacts: '联系人',
  files: '附件',
  remark: '备注',
  urgentLevel: '紧急程度',
  planColor: '颜色',
  columnId: '栏目',
  menuCode: '栏目编码',
  isPublish: '发布状态',
  summary: '摘要',
  author: '作者',
  msgCategory: '消息类别',
  anntId: '通知ID',
  usernames: '用户名',
  applyUserName: '申请人',
  departName: '部门',
  destination: '目的地',
  projectName: '项目名称',
  departAddress: '出发地',
  travelExpensesType: '经费支出',
  travelTool: '出行工具',
  departureTime: '出发时间',
  plannedReturnTime: '计划返回时间',
  actualReturnTime: '实际返回时间',
  departLeaderAudit: '部门领导审核意见',
  financeAudit: '财务审核意见',
  cashierLoanAmount: '出纳借款金额',
  managerAudit: '总经理审核意见',
  dayNum: '出差天数',
  docCode: '文号',
  docType: '公文类型',
  classification: '公文分类',
  sendTarget: '发送对象',
  printScore: '印发份数',
  urgency: '紧急程度',
  confidentiality: '密级',
  theme: '主题词',
  extFile: '附件',
  booker: '登记人',
  bookDate: '登记日期',
  writtenDate: '成文日期',
  reviewDate: '审核日期',
  configId: '配置ID',
  formCode: '表单编码',
  table: '表名',
  userId: '用户ID',
  senderId: '发件人',
  receiverIds: '收件人',
  mailId: '邮件ID',
  checkedList: '选中的邮件',
  delFlag: '删除标记',
  attachment: '附件',
  keyWord: '关键字',
  departId: '部门ID',
  orgCode: '部门编码',
  sort: '排序',
  ms: '时长',
  desformId: '表单ID',
  desformCode: '表单编码',
  desformDataId: '表单数据ID',
  desformName: '表单名称',
  processName: '流程名称',
  titleExp: '标题表达式',
  params: '查询参数',
  jsonData: '表单数据',
  values: '表单填写内容',
}

/** The field an issue is about: the missing or unknown member, else the last segment of its path. */
function fieldOf(issue: ValidationIssue): string {
  const named = issue.params.missingProperty ?? issue.params.additionalProperty
  if (typeof named === 'string') return named
  const segments = issue.instancePath.split('/').filter((segment) => segment !== '')
  return segments.length > 0 ? decodeURIComponent((segments[segments.length - 1] as string).replace(/~1/g, '/').replace(/~0/g, '~')) : ''
}

function fieldName(issue: ValidationIssue, key: string): string {
  const title = issue.params.missingProperty === undefined ? issue.parentSchema?.title : undefined
  if (typeof title === 'string' && title !== '') return title
  if (key === '') return '请求内容'
  return requestFieldName(key) ?? `参数 ${key}`
}

/** How a refusal names a request field: its Chinese name and its key; undefined for a field without a name. */
export function requestFieldName(key: string): string | undefined {
  const known = FIELD_NAMES[key]
  return known ? `${known}（${key}）` : undefined
}

const limit = (issue: ValidationIssue): string => String(issue.params.limit ?? '')

const TYPE_NAMES: Record<string, string> = {
  string: '文本',
  number: '数字',
  integer: '整数',
  boolean: '布尔值',
  object: '对象',
  array: '列表',
  null: '空值',
}

function problemOf(issue: ValidationIssue): string {
  switch (issue.keyword) {
    case 'required':
      return '不能为空'
    case 'additionalProperties':
      return '不是可接受的参数'
    case 'maxLength':
      return `不能超过 ${limit(issue)} 个字符`
    case 'minLength':
      return Number(issue.params.limit) <= 1 ? '不能为空' : `不能少于 ${limit(issue)} 个字符`
    case 'maximum':
      return `不能大于 ${limit(issue)}`
    case 'exclusiveMaximum':
      return `必须小于 ${limit(issue)}`
    case 'minimum':
      return `不能小于 ${limit(issue)}`
    case 'exclusiveMinimum':
      return `必须大于 ${limit(issue)}`
    case 'maxItems':
      return `不能超过 ${limit(issue)} 项`
    case 'minItems':
      return `不能少于 ${limit(issue)} 项`
    case 'pattern':
    case 'format':
      return '格式不正确'
    case 'type': {
      const wanted = String(issue.params.type ?? '')
        .split(',')
        .map((type) => TYPE_NAMES[type] ?? type)
        .join('或')
      return wanted ? `必须是${wanted}` : '类型不正确'
    }
    case 'const':
    case 'enum':
    case 'anyOf':
    case 'oneOf':
      return '的取值无效'
    default:
      return '不符合要求'
  }
}

/** The Chinese text of a refused request: the first problem, naming its field. */
export function validationMessage(issues: readonly ValidationIssue[]): string {
  // A union reports each alternative and then itself; the member it is about is what counts.
  const issue = issues.find((candidate) => candidate.keyword !== 'anyOf' && candidate.keyword !== 'oneOf') ?? issues[0]
  if (!issue) return '请求参数不正确'
  const key = fieldOf(issue)
  const union = issues.some((candidate) => candidate.keyword === 'anyOf' && candidate.instancePath === issue.instancePath)
  const problem = union && (issue.keyword === 'const' || issue.keyword === 'type') ? '的取值无效' : problemOf(issue)
  return `${INVALID_PREFIX}${fieldName(issue, key)}${problem}`
}

/** Texts of refusals that come before validation: the body cannot be read at all. */
export function unreadableBodyMessage(code: string | undefined): string | undefined {
  switch (code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return '请求内容不是有效的 JSON'
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支持的请求内容类型'
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求内容过大'
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return '请求内容长度不正确'
    default:
      return undefined
  }
}

/** Texts of refusals that come before any route is found. */
export function frameworkErrorMessage(code: string | undefined): string {
  return code === 'FST_ERR_BAD_URL' ? '请求地址不正确' : '请求无法处理'
}

/** The same refusal for a check a schema cannot express (a date that does not exist, ...). */
export function invalidRequest(detail: string): HttpError {
  return new HttpError(400, `${INVALID_PREFIX}${detail}`)
}
