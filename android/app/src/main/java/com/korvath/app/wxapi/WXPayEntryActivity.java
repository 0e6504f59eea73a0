package com.korvath.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/**
 * WeChat Pay answers by starting this activity; WeChat finds it by name, so it must stay
 * `<applicationId>.wxapi.WXPayEntryActivity`. The plugin's activity hands the answer to the plugin
 * and finishes.
 */
public class WXPayEntryActivity extends WechatResponseActivity {}
