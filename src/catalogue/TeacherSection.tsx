import { StyleSheet, Text, View } from 'react-native';

import { Images } from '../images';
import { RemoteImage } from '../platform/RemoteImage';
import { AppColor } from '../widgets/AppColor';
import { ValidateUtils } from '../widgets/ValidateUtils';
import type { DetailFields } from './detailFields';

/** The lecturer: photo, name, the subjects taught and the introduction. */
export function TeacherSection({ detail }: { detail: DetailFields }) {
  const introduce = ValidateUtils.isEmpty(detail.teacherIntroduce)
    ? '教师简介：暂无简介'
    : `教师简介：${detail.teacherIntroduce}`;
  return (
    <View style={styles.body}>
      <View style={styles.row}>
        <RemoteImage
          uri={detail.teacherPhoto}
          placeholder={Images.default_head}
          style={styles.photo}
          accessibilityLabel="教师照片"
        />
        <View style={styles.names}>
          <Text style={styles.name}>{detail.teacherLastname}</Text>
          <Text style={styles.minor}>{`所授科目：${detail.teacherSubjects.join(',')}`}</Text>
        </View>
      </View>
      <Text style={styles.introduce}>{introduce}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 15, backgroundColor: AppColor.WHITE },
  row: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: 60, height: 60, borderRadius: 30 },
  names: { marginLeft: 12, flex: 1 },
  name: { fontSize: 15, color: AppColor.DEF_Title },
  minor: { fontSize: 13, color: AppColor.TEXT_GREY, marginTop: 8 },
  introduce: { fontSize: 14, lineHeight: 22, color: AppColor.DEF_Con, marginTop: 12 },
});
