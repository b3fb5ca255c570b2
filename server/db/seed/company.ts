/**
 * The demo company: departments, positions, people, roles, dictionaries and a few notices.
 * Ids are derived from names so that tests and other seeders can refer to them.
 */

export const userIdOf = (username: string): string => `u_${username}`

export interface SeedDepartment {
  id: string
  parentId: string | null
  name: string
  orgCode: string
}

export const departments: SeedDepartment[] = [
  { id: 'd_hq', parentId: null, name: '总公司', orgCode: 'A01' },
  { id: 'd_rd', parentId: 'd_hq', name: '研发中心', orgCode: 'A01A01' },
  { id: 'd_rd_fe', parentId: 'd_rd', name: '前端组', orgCode: 'A01A01A01' },
  { id: 'd_rd_be', parentId: 'd_rd', name: '后端组', orgCode: 'A01A01A02' },
  { id: 'd_rd_qa', parentId: 'd_rd', name: '测试组', orgCode: 'A01A01A03' },
  { id: 'd_mkt', parentId: 'd_hq', name: '市场部', orgCode: 'A01A02' },
  { id: 'd_mkt_promo', parentId: 'd_mkt', name: '市场推广组', orgCode: 'A01A02A01' },
  { id: 'd_mkt_sales', parentId: 'd_mkt', name: '销售组', orgCode: 'A01A02A02' },
  { id: 'd_hr', parentId: 'd_hq', name: '人事行政部', orgCode: 'A01A03' },
  { id: 'd_hr_staff', parentId: 'd_hr', name: '人事组', orgCode: 'A01A03A01' },
  { id: 'd_hr_office', parentId: 'd_hr', name: '行政组', orgCode: 'A01A03A02' },
  { id: 'd_fin', parentId: 'd_hq', name: '财务部', orgCode: 'A01A04' },
  { id: 'd_fin_acc', parentId: 'd_fin', name: '会计组', orgCode: 'A01A04A01' },
  { id: 'd_fin_fund', parentId: 'd_fin', name: '资金组', orgCode: 'A01A04A02' },
]

export const positions: Array<{ code: string; name: string }> = [
  { code: 'general_manager', name: '总经理' },
  { code: 'gm_assistant', name: '总经理助理' },
  { code: 'director', name: '总监' },
  { code: 'dept_manager', name: '部门经理' },
  { code: 'team_leader', name: '组长' },
  { code: 'senior_engineer', name: '高级工程师' },
  { code: 'engineer', name: '工程师' },
  { code: 'test_engineer', name: '测试工程师' },
  { code: 'marketing_specialist', name: '市场专员' },
  { code: 'sales_specialist', name: '销售专员' },
  { code: 'hr_specialist', name: '人事专员' },
  { code: 'admin_specialist', name: '行政专员' },
  { code: 'accountant', name: '会计' },
  { code: 'cashier', name: '出纳' },
  { code: 'sysadmin', name: '系统管理员' },
]

export const roles: Array<{ code: string; name: string }> = [
  { code: 'admin', name: '系统管理员' },
  { code: 'hr', name: '人事' },
]

export interface SeedUser {
  username: string
  realname: string
  departId: string
  post: string
  sex: 1 | 2
  /** The department's leader. */
  leader?: boolean
  roles?: string[]
  birthday?: string
  /** Fixed for the demo accounts, so the README can name them; derived for everyone else. */
  phone?: string
  telephone?: string
  /** Frozen accounts cannot sign in and are left out of pickers. */
  frozen?: boolean
  /** People without a picture show the app's default one. */
  noAvatar?: boolean
}

/** The accounts the README names. */
export const demoAccounts = {
  applicant: 'zhangwei',
  approver: 'lina',
  personnel: 'wangfang',
  generalManager: 'liuyang',
  administrator: 'admin',
} as const

export const users: SeedUser[] = [
  // 总公司
  { username: 'liuyang', realname: '刘洋', departId: 'd_hq', post: 'general_manager', sex: 1, leader: true, phone: '13800138004', birthday: '1975-03-18', telephone: '021-58880001' },
  { username: 'admin', realname: '管理员', departId: 'd_hq', post: 'sysadmin', sex: 1, roles: ['admin'], phone: '13800138000' },
  { username: 'weidong', realname: '魏东', departId: 'd_hq', post: 'gm_assistant', sex: 1, birthday: '1988-11-02' },
  // 研发中心
  { username: 'chengang', realname: '陈刚', departId: 'd_rd', post: 'director', sex: 1, leader: true, birthday: '1980-06-21', telephone: '021-58880101' },
  { username: 'zhoujie', realname: '周杰', departId: 'd_rd_fe', post: 'team_leader', sex: 1, leader: true, birthday: '1987-01-09' },
  { username: 'tangxue', realname: '唐雪', departId: 'd_rd_fe', post: 'senior_engineer', sex: 2, birthday: '1990-12-12' },
  { username: 'liangchen', realname: '梁晨', departId: 'd_rd_fe', post: 'engineer', sex: 1 },
  { username: 'songjia', realname: '宋佳', departId: 'd_rd_fe', post: 'engineer', sex: 2, birthday: '1995-04-30' },
  { username: 'luzhen', realname: '陆珍', departId: 'd_rd_fe', post: 'engineer', sex: 2, noAvatar: true },
  { username: 'lina', realname: '李娜', departId: 'd_rd_be', post: 'team_leader', sex: 2, leader: true, phone: '13800138002', birthday: '1986-08-15' },
  { username: 'zhangwei', realname: '张伟', departId: 'd_rd_be', post: 'engineer', sex: 1, phone: '13800138001', birthday: '1993-05-20' },
  { username: 'hexin', realname: '何鑫', departId: 'd_rd_be', post: 'senior_engineer', sex: 1, birthday: '1989-02-14' },
  { username: 'guoqiang', realname: '郭强', departId: 'd_rd_be', post: 'engineer', sex: 1, noAvatar: true },
  { username: 'luoyan', realname: '罗艳', departId: 'd_rd_be', post: 'engineer', sex: 2, birthday: '1996-09-08' },
  { username: 'shenjie', realname: '沈杰', departId: 'd_rd_be', post: 'engineer', sex: 1, frozen: true },
  { username: 'wuqiang', realname: '吴强', departId: 'd_rd_qa', post: 'team_leader', sex: 1, leader: true },
  { username: 'hanbing', realname: '韩冰', departId: 'd_rd_qa', post: 'test_engineer', sex: 2, birthday: '1994-07-07' },
  { username: 'caoyu', realname: '曹宇', departId: 'd_rd_qa', post: 'test_engineer', sex: 1 },
  { username: 'maxiao', realname: '马骁', departId: 'd_rd_qa', post: 'test_engineer', sex: 1, noAvatar: true },
  // 市场部
  { username: 'zhaolei', realname: '赵磊', departId: 'd_mkt', post: 'dept_manager', sex: 1, leader: true, birthday: '1982-10-01', telephone: '021-58880201' },
  { username: 'zhengshuang', realname: '郑爽', departId: 'd_mkt_promo', post: 'team_leader', sex: 2, leader: true },
  { username: 'dengchao', realname: '邓超', departId: 'd_mkt_promo', post: 'marketing_specialist', sex: 1, birthday: '1992-03-03' },
  { username: 'xiaoyu', realname: '肖雨', departId: 'd_mkt_promo', post: 'marketing_specialist', sex: 2 },
  { username: 'qianhui', realname: '钱慧', departId: 'd_mkt_promo', post: 'marketing_specialist', sex: 2, noAvatar: true },
  { username: 'fengtao', realname: '冯涛', departId: 'd_mkt_sales', post: 'team_leader', sex: 1, leader: true, birthday: '1985-12-25' },
  { username: 'tianyu', realname: '田宇', departId: 'd_mkt_sales', post: 'sales_specialist', sex: 1 },
  { username: 'dongmei', realname: '董梅', departId: 'd_mkt_sales', post: 'sales_specialist', sex: 2, birthday: '1991-01-18' },
  { username: 'yuanhao', realname: '袁浩', departId: 'd_mkt_sales', post: 'sales_specialist', sex: 1 },
  // 人事行政部
  { username: 'sunli', realname: '孙丽', departId: 'd_hr', post: 'dept_manager', sex: 2, leader: true, roles: ['hr'], birthday: '1981-04-12', telephone: '021-58880301' },
  { username: 'wangfang', realname: '王芳', departId: 'd_hr', post: 'hr_specialist', sex: 2, roles: ['hr'], phone: '13800138003', birthday: '1990-10-10' },
  { username: 'chenjing', realname: '陈静', departId: 'd_hr_staff', post: 'team_leader', sex: 2, leader: true, roles: ['hr'] },
  { username: 'panfeng', realname: '潘峰', departId: 'd_hr_staff', post: 'hr_specialist', sex: 1, birthday: '1993-06-06' },
  { username: 'yangmin', realname: '杨敏', departId: 'd_hr_office', post: 'team_leader', sex: 2, leader: true },
  { username: 'jiangli', realname: '蒋丽', departId: 'd_hr_office', post: 'admin_specialist', sex: 2, birthday: '1997-02-28' },
  { username: 'caiwen', realname: '蔡文', departId: 'd_hr_office', post: 'admin_specialist', sex: 1 },
  // 财务部
  { username: 'huangyong', realname: '黄勇', departId: 'd_fin', post: 'dept_manager', sex: 1, leader: true, birthday: '1979-09-09', telephone: '021-58880401' },
  { username: 'zhuhong', realname: '朱红', departId: 'd_fin_acc', post: 'team_leader', sex: 2, leader: true },
  { username: 'duyan', realname: '杜燕', departId: 'd_fin_acc', post: 'accountant', sex: 2, birthday: '1992-08-19' },
  { username: 'yeqing', realname: '叶青', departId: 'd_fin_acc', post: 'accountant', sex: 2 },
  { username: 'xulei', realname: '徐蕾', departId: 'd_fin_fund', post: 'team_leader', sex: 2, leader: true },
  { username: 'chengyu', realname: '程宇', departId: 'd_fin_fund', post: 'cashier', sex: 1, birthday: '1994-11-11' },
]

const phonePrefixes = ['139', '150', '186', '177', '135', '158']

/** A unique, valid mobile number for a person without a fixed one. */
export function derivedPhone(index: number): string {
  return phonePrefixes[index % phonePrefixes.length] + String(21_000_000 + index * 104_729).slice(-8)
}

export const workNoOf = (index: number): string => `OV${String(1001 + index)}`

/** Stored path of a seeded picture; the files are in server/assets/static. */
export const avatarPathOf = (username: string): string => `avatar/${username}.svg`

export interface SeedDict {
  code: string
  name: string
  items: Array<[value: string, text: string]>
}

export const dicts: SeedDict[] = [
  {
    code: 'approval_remarks',
    name: '审批常用语',
    items: [
      ['1', '同意'],
      ['2', '不同意'],
      ['3', '情况属实，同意申请'],
      ['4', '请补充材料'],
      ['5', '已阅，请按流程办理'],
      ['6', '请修改后重新提交'],
    ],
  },
  { code: 'sex', name: '性别', items: [['1', '男'], ['2', '女']] },
  { code: 'priority', name: '优先级', items: [['L', '低'], ['M', '中'], ['H', '高']] },
  { code: 'urgent_level', name: '紧急程度', items: [['1', '一般'], ['2', '重要'], ['3', '紧急']] },
  { code: 'msg_category', name: '消息类型', items: [['1', '通知公告'], ['2', '系统消息']] },
  { code: 'msg_type', name: '通告对象', items: [['ALL', '全体用户'], ['USER', '指定用户']] },
  { code: 'user_status', name: '用户状态', items: [['1', '正常'], ['2', '冻结']] },
  { code: 'user_identity', name: '用户身份', items: [['1', '普通成员'], ['2', '上级']] },
  { code: 'yn', name: '是否', items: [['1', '是'], ['0', '否']] },
  { code: 'remind_type', name: '提醒方式', items: [['1', '邮件'], ['2', '短信'], ['4', '系统消息']] },
  { code: 'leave_type', name: '请假类型', items: [['1', '事假'], ['2', '年假'], ['3', '病假'], ['4', '婚假'], ['5', '产假'], ['6', '调休']] },
]

export interface SeedNotice {
  title: string
  abstract: string
  content: string
  priority: 'L' | 'M' | 'H'
  sender: string
  daysAgo: number
  /** Everybody has read it already. */
  read: boolean
}

export const notices: SeedNotice[] = [
  {
    title: '关于2026年劳动节放假安排的通知',
    abstract: '5月1日至5月5日放假调休，共5天。',
    content:
      '<p>各部门、全体员工：</p><p>根据国家有关规定，现将2026年劳动节放假安排通知如下：</p>' +
      '<p><strong>5月1日（星期五）至5月5日（星期二）放假调休，共5天。</strong>4月26日（星期日）、5月9日（星期六）上班。</p>' +
      '<p>节假日期间请各部门做好安全防范工作，妥善安排值班。</p><p style="text-align:right">人事行政部</p>',
    priority: 'H',
    sender: 'sunli',
    daysAgo: 1,
    read: false,
  },
  {
    title: '办公区网络设备升级维护通知',
    abstract: '本周六 9:00-17:00 办公网络暂停使用。',
    content:
      '<p>为提升办公网络的稳定性，信息部门将于<strong>本周六 9:00-17:00</strong>对办公区核心交换机进行升级。</p>' +
      '<ul><li>维护期间办公网络及 VPN 暂停使用；</li><li>请提前保存好工作文件；</li><li>如有紧急需求请联系系统管理员。</li></ul>',
    priority: 'M',
    sender: 'admin',
    daysAgo: 4,
    read: false,
  },
  {
    title: '2026年度员工健康体检安排',
    abstract: '体检时间为下月第二周，请在人事组报名。',
    content:
      '<p>公司将统一组织2026年度员工健康体检，体检时间为下月第二周（工作日）。</p>' +
      '<p>请于本月25日前向人事组报名并选择体检日期，体检前一天晚上10点后请禁食。</p>',
    priority: 'M',
    sender: 'chenjing',
    daysAgo: 9,
    read: true,
  },
  {
    title: '欢迎新同事加入研发中心',
    abstract: '',
    content: '<p>本月研发中心迎来了三位新同事，分别加入前端组、后端组和测试组。欢迎大家！</p>',
    priority: 'L',
    sender: 'chengang',
    daysAgo: 15,
    read: true,
  },
]

export interface SeedSystemMessage {
  title: string
  content: string
  daysAgo: number
  read: boolean
}

/** Every person gets these. */
export const systemMessages: SeedSystemMessage[] = [
  {
    title: '欢迎使用 Orvessa 移动办公',
    content: '<p>您的账号已开通，可以在手机上处理审批、考勤、邮件和会议。</p>',
    daysAgo: 30,
    read: true,
  },
  {
    title: '请核对您的个人资料',
    content: '<p>请在“个人 → 设置”中核对您的手机号码和邮箱，以便接收验证码和通知。</p>',
    daysAgo: 2,
    read: false,
  },
]
