package com.velmora.wms;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
