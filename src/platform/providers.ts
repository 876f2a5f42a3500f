// The payment providers the shell's plugin and the payment port both name.
export type PayProvider = 'alipay' | 'wxpay'
