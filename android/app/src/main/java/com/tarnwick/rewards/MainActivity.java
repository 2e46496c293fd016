package com.tarnwick.rewards;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
