package com.tessarin.solvane;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
