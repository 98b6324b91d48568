import { get, post, quiet, START_OPERATIONS, type OperationSpec } from './start-operations';

// The operation index: how each request to the member service is sent. It is
// data only, so the ServiceClient builds requests from it and the sandbox
// declares its stand-in operations from the same rows. The rows the start
// sends are in start-operations.ts, which loads with the start; this module
// loads after the first paint.

export type { Credential, FieldList, OperationSpec } from './start-operations';

/**
 * Index of the member service operations, keyed by operation path, with the
 * fields of each form in the order they are sent. Where a member operation
 * sends `userid`, the ServiceClient fills it with the signed-in member's RUT.
 */
export const OPERATIONS = {
  // Sign-in and session.
  ...START_OPERATIONS,
  logout: post('member', 'json', [['userid']], quiet),
  updateDateApp: get('member', [[]], quiet),
  getVersion: get('admin', [['platform']], quiet),
  validateUUID: get('member', [['uuid']], quiet),
  getDataImageHome: get('member', [[]]),
  checkCondUse: get('member', [['userid']], { busy: false, timeoutMs: 5000 }),
  markCondUse: post('member', 'form', [['userid']], quiet),
  checkFormCovid: get('member', [['userid']], { busy: false, timeoutMs: 5000 }),
  sendFormCovid: post('member', 'form', [['userid', 'p1', 'p2']]),
  registerUser: post('admin', 'json', [['userid', 'name', 'lastn', 'email', 'pass']]),
  recoveryPassword: post('admin', 'json', [['userid_request', 'email_request']]),
  changePassword: post('member', 'json', [['userid', 'actual_password', 'new_password']]),

  // Profile, contact form and invitations.
  userInfo: get('member', [['userid']], { bust: false }),
  editContact: post('member', 'json', [['userid', 'new_email', 'new_cellphone']]),
  checkDeleteAccount: post('member', 'json', [['userid', 'pass']]),
  getAllClubs: get('member', [[]]),
  sendContact: post('member', 'form', [['userid', 'subject', 'clubid', 'message']]),
  canRefer: get('member', [['userid']]),
  sendInvRef: post('member', 'json', [
    [
      'userid',
      'email_invite',
      'cellphone_invite',
      'club_invite',
      'name_invite',
      'lastn_invite',
      'userid_invite',
      'days_freepass_granted',
      'name_app',
    ],
  ]),

  // QR access.
  readQR: post('member', 'json', [
    ['userid', 'qrcode', 'longitude', 'latitude'],
    ['contractid', 'userid', 'qrcode', 'longitude', 'latitude'],
  ]),

  // Group classes.
  getDaysClass: get('member', [['userid'], ['userid', 'date']]),
  reserveClass: post('member', 'form', [['userid', 'classid', 'clubid']]),
  getMyFututeReservesClass: get('member', [['userid']]),
  getMyLastReservesClassGroup: get('member', [['userid']]),
  deleteClassGroup: post('member', 'form', [['enrollid']]),

  // Services and evaluations.
  getComboService: get('member', [['category']]),
  getDaysEval: get('member', [
    ['userid', 'clubid', 'typeEval'],
    ['userid', 'clubid', 'typeEval', 'date'],
  ]),
  newEvaluation: post('member', 'form', [['userid', 'roomptid']], quiet),
  getMyEvaluations: get('member', [['userid']]),

  // Plans.
  getCombo: get('member', [['userid']]),
  buyComboApiWeb: post('member', 'form', [['comboid', 'n_quota', 'clubid', 'userid', 'value']]),
  getLastContractsInd: get('member', [['userid']]),

  // Payment PIN and card wallet.
  checkPinPass: get('member', [['userid', 'pinpass']]),
  getMyCreditCards: get('member', [['userid']]),
  initOneClick: get('member', [[]], { bust: false, timeoutMs: 5000 }),
  removeCard: post('member', 'form', [['cardid', 'userid']]),
  setCard: post('member', 'form', [['cardid', 'userid']]),

  // Training, scorecard and awards.
  getMyTraining: get('member', [['userid']]),
  getHistoryPoints: get('member', [['userid']]),
  getAwardGift: get('admin', [[]]),
  getListHistoryPoint: get('member', [['userid']]),
  takeGift: post('member', 'form', [['userid', 'giftid']]),

  // Messages.
  getAllNotifications: get('member', [['userid']]),
  getNotification: get('member', [['notid', 'userid']]),
  deleteMassiveNotification: post('member', 'form', [['obj']]),
  markReadMassiveNotification: post('member', 'form', [['obj']]),
  checkNotPending: get('member', [['userid']], quiet),
  checkStatusNot: get('member', [['userid']], quiet),
  getNotificationNotPush: get('member', [['notid']], quiet),
  pushNotifications: post(
    'member',
    'json',
    [['userid', 'useridToken', 'pushToken', 'device', 'model', 'version_so', 'version_app']],
    quiet,
  ),

  // Clubs and products.
  getCenters: get('member', [[], ['clubid']]),
  getViewProd: get('member', [['number']]),
} as const satisfies Record<string, OperationSpec>;

export type Operation = keyof typeof OPERATIONS;
