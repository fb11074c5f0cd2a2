package app.mercavo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
