package android.view;
import java.util.ArrayList;
import java.util.List;
public abstract class ViewGroup extends View implements ViewParent {
    private final List<View> mChildren = new ArrayList<>();
    public ViewGroup(android.content.Context context) { super(context); }
    public void addView(View child) { addView(child, null); }
    public void addView(View child, LayoutParams params) { mChildren.add(child); child.mParent = this; }
    public void removeView(View view) { if (mChildren.remove(view)) view.mParent = null; }
    public int getChildCount() { return mChildren.size(); }
    public View getChildAt(int index) { return index < mChildren.size() ? mChildren.get(index) : null; }
    public void requestDisallowInterceptTouchEvent(boolean disallow) {}
    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;
        public LayoutParams(int width, int height) {}
    }
    public static class MarginLayoutParams extends LayoutParams {
        public MarginLayoutParams(int width, int height) { super(width, height); }
    }
}
