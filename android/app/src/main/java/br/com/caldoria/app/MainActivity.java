package br.com.caldoria.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
