package com.tellarine.reader;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
