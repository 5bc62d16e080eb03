/** Password rule of registration and password change: 8+ characters of letters, digits and @$!%*?&_, each kind present. */
export const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%*?&_])[A-Za-z\d@$!%*?&_]{8,}$/;

/** Mobile numbers: 11 digits, the first of them 1. */
export const MOBILE_RULE = /^[1]\d{10}$/;

export const WEAK_PASSWORD = '密码为弱密码(至少8位，包含大小写字母、数字和特殊字符@$!%*?&_)';

export const isStrongPassword = (password: string): boolean => PASSWORD_RULE.test(password);

export const isMobile = (mobile: string): boolean => MOBILE_RULE.test(mobile);
