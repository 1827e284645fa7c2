package app.zendaroo.game;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
