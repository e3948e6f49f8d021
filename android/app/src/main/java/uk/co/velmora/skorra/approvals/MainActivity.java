package uk.co.velmora.skorra.approvals;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
