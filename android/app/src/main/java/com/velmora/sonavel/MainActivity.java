package com.velmora.sonavel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
