package app.lumetta.lights;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
