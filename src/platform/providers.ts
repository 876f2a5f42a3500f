// The payment providers the shell's plugin and the payment port both name.
export type PayProvider = 'alipay' | 'wxpay'

export const PAY_PROVIDERS: readonly PayProvider[] = ['alipay', 'wxpay']
