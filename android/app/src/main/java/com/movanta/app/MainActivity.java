package com.movanta.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
