package com.kovra.matka;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
