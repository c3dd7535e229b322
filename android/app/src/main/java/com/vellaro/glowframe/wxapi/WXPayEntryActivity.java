package com.vellaro.glowframe.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat looks for this class in the app's package to hand back a payment's result. */
public class WXPayEntryActivity extends WechatResponseActivity {}
