package com.velko.supervisor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
