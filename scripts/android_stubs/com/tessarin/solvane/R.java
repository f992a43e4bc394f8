package com.tessarin.solvane;

/** Stands in for the class Gradle generates from res/: only the resources the Java code names. */
public final class R {
    public static final class drawable {
        public static final int ic_stat_solvane = 0;
    }
}
