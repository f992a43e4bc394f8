package com.getcapacitor;

public class PluginCall {
    public String getString(String name) {
        throw new RuntimeException();
    }

    public void resolve() {
        throw new RuntimeException();
    }

    public void resolve(JSObject data) {
        throw new RuntimeException();
    }

    public void reject(String msg) {
        throw new RuntimeException();
    }

    public void reject(String msg, Exception ex) {
        throw new RuntimeException();
    }
}
