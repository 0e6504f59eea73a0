package com.korvath.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/**
 * WeChat answers sign-in and share requests by starting this activity; WeChat finds it by name, so it
 * must stay `<applicationId>.wxapi.WXEntryActivity`. The plugin's activity hands the answer to the
 * plugin and finishes.
 */
public class WXEntryActivity extends WechatResponseActivity {}
