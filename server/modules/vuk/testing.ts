import type { DocBody, TripBody } from '../../../contract/vuk'

/** Bodies of a business trip and a document sending record that pass every check. */

export const tripBody: TripBody = {
  departName: 'd_rd_be',
  destination: '110101',
  projectName: '客户现场部署',
  departAddress: '310115',
  travelExpensesType: '1',
  travelTool: '2',
  departureTime: '2026-03-02 09:00:00',
  plannedReturnTime: '2026-03-04 14:00:00',
  actualReturnTime: '2026-03-04 14:00:00',
  reason: '系统上线支持',
  departLeaderAudit: '',
  financeAudit: '',
  cashierLoanAmount: '',
  managerAudit: '',
  dayNum: 3,
}

export const docSendBody: DocBody = {
  title: '关于开展安全检查的通知',
  docType: '1',
  classification: '2',
  sendTarget: '1',
  printScore: 1,
  urgency: '',
  confidentiality: '',
  theme: '安全',
  extFile: '',
  booker: '王芳',
  bookDate: '2026-03-02 10:00:00',
  writtenDate: '2026-03-02 10:30:00',
  reviewDate: '',
}
