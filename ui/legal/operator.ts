/**
 * Who runs the app. These are placeholders until the operator fills them in:
 * every legal page, the fine print and the e-mail buttons are built from here.
 */
export const OPERATOR = {
  operator: '[operator name]',
  abn: '00 000 000 000',
  location: '[city, state]',
  supportEmail: 'support@example.com',
  privacyUpdated: '23 December 2026',
  termsUpdated: '23 December 2026',
} as const;
