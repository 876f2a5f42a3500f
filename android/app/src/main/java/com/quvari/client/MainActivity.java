package com.quvari.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
