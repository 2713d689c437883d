package com.myvorel.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
