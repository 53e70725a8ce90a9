/**
 * Every caption that is drawn into a picture. Pictures carry their words as outlines (made once by
 * `scripts/make-text.ts` from the CJK font and committed), so the asset build looks the same on a
 * machine without that font.
 */
export const TEXTS = {
  logo_cn: { text: "风驰彗星", bold: true },
  logo_en: { text: "ONE-TOUCH DRIFT", bold: true },
  start: { text: "开始游戏", bold: true },
  perfect_cn: { text: "完美漂移", bold: true },
  perfect_en: { text: "PERFECT!", bold: true },
  go: { text: "GO!", bold: true },
  ready_cn: { text: "准备出发", bold: true },
  ready_en: { text: "READY", bold: true },
  launch: { text: "松开手指 起步加速", bold: true },
  hold_drift: { text: "按住屏幕 开始漂移", bold: true },
  keep_holding: { text: "不要松开 继续漂移", bold: true },
  lift_boost: { text: "松开手指 加速冲刺", bold: true },
  lift_straight: { text: "松开手指 直线前进", bold: true },
  lift_now: { text: "松开手指", bold: true },
  win_title: { text: "闯关成功", bold: true },
  fail_title: { text: "闯关失败", bold: true },
  rank_win_title: { text: "排位胜利", bold: true },
  rank_fail_title: { text: "排位失败", bold: true },
  fail_sub: { text: "好可惜哦，就差一点了~", bold: false },
  auth: { text: "点击屏幕 授权登录", bold: true },
  net: { text: "网络异常 请检查网络后重启游戏", bold: true },
  hint_zh: { text: "按住屏幕漂移 松开手指加速", bold: false },
  hint_en: { text: "Hold to drift, release to boost", bold: false },
  finish: { text: "FINISH", bold: true },
  start_line: { text: "START", bold: true },
  vip: { text: "VIP", bold: true },
  vs: { text: "VS", bold: true },
  d1: { text: "1", bold: true },
  d2: { text: "2", bold: true },
  d3: { text: "3", bold: true },
  d4: { text: "4", bold: true },
  open: { text: "开", bold: true },
  new_badge: { text: "NEW", bold: true },
  tx_wait: { text: "审核中", bold: true },
  tx_done: { text: "已到账", bold: true },
  tx_fail: { text: "未通过", bold: true },
} as const;

export type TextId = keyof typeof TEXTS;
