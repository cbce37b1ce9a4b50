package android.content;

public class ContextWrapper extends Context {
    @Override
    public Context getApplicationContext() { throw new RuntimeException("Stub!"); }
    @Override
    public SharedPreferences getSharedPreferences(String name, int mode) { throw new RuntimeException("Stub!"); }
}
